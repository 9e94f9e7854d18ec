import { ApiCore, apiPath, id } from './api_core.ts';
import type { MessageResponse } from '../models/common.ts';
import {
  readContextBoard,
  readContextBoardCard,
  readContextBoardColumn,
  type BoardContextKind,
  type BoardReorderBody,
  type ContextBoard,
  type ContextBoardCard,
  type ContextBoardColumn,
} from '../models/context_board.ts';
import {
  readNoteCategoriesResponse,
  readNoteCategory,
  readUserNoteDocumentResponse,
  type NoteAddressTexts,
  type NoteCategoriesResponse,
  type NoteCategory,
  type UserNoteDocumentResponse,
  type UserNoteUpsertBody,
} from '../models/note.ts';

export type { BoardReorderBody };

export interface TitleBody {
  /** Trimmed, not empty. */
  title: string;
}

export interface BoardColumnColorBody {
  /** "#" and six hexadecimal digits. */
  color: string;
}

// The notebook address goes as texts in the query and the clear body and with integers in the
// upsert; `noteAddressTexts` and `userNoteUpsertBody` write them.
export type { NoteAddressTexts, UserNoteUpsertBody };

export class NotesApi extends ApiCore {
  async noteCategories(): Promise<NoteCategoriesResponse> {
    return this._record({ method: 'GET', path: 'note-categories' }, readNoteCategoriesResponse);
  }

  async createNoteCategory(body: TitleBody): Promise<NoteCategory> {
    return this._enveloped({ method: 'POST', path: 'note-categories', body }, 'category', readNoteCategory);
  }

  async userNoteDocument(address: NoteAddressTexts): Promise<UserNoteDocumentResponse> {
    return this._record(
      { method: 'GET', path: 'user-notes/document', query: { ...address } },
      readUserNoteDocumentResponse,
    );
  }

  /** Replaces the address's document with the lines sent. */
  async upsertUserNote(body: UserNoteUpsertBody): Promise<UserNoteDocumentResponse> {
    return this._record({ method: 'PUT', path: 'user-notes/document', body }, readUserNoteDocumentResponse);
  }

  async clearUserNotes(address: NoteAddressTexts): Promise<MessageResponse> {
    return this._ack({ method: 'POST', path: 'user-notes/clear', body: address });
  }

  /** "projects/{id}/board" for the kind "project", "ventures/{id}/board" for any other. */
  private _boardBase(kind: BoardContextKind, contextId: string): string {
    return apiPath(kind === 'project' ? 'projects' : 'ventures', id(contextId), 'board');
  }

  async fetchContextBoard(kind: BoardContextKind, contextId: string): Promise<ContextBoard> {
    return this._record({ method: 'GET', path: this._boardBase(kind, contextId) }, readContextBoard);
  }

  async createBoardColumn(
    kind: BoardContextKind,
    contextId: string,
    body: TitleBody,
  ): Promise<ContextBoardColumn> {
    return this._enveloped(
      { method: 'POST', path: `${this._boardBase(kind, contextId)}/columns`, body },
      'column',
      readContextBoardColumn,
    );
  }

  async updateBoardColumn(columnId: string, body: BoardColumnColorBody): Promise<ContextBoardColumn> {
    return this._enveloped(
      { method: 'PATCH', path: apiPath('context-board', 'columns', id(columnId)), body },
      'column',
      readContextBoardColumn,
    );
  }

  /** Any 2xx answer will do, an empty one included. */
  async deleteBoardColumn(columnId: string): Promise<void> {
    return this._nothing({ method: 'DELETE', path: apiPath('context-board', 'columns', id(columnId)) });
  }

  async createBoardCard(columnId: string, body: TitleBody): Promise<ContextBoardCard> {
    return this._enveloped(
      { method: 'POST', path: apiPath('context-board', 'columns', id(columnId), 'cards'), body },
      'card',
      readContextBoardCard,
    );
  }

  /** Any 2xx answer will do, an empty one included. */
  async deleteBoardCard(cardId: string): Promise<void> {
    return this._nothing({ method: 'DELETE', path: apiPath('context-board', 'cards', id(cardId)) });
  }

  /** The moved card's new column and that column's card ids in order; the answer is the whole board. */
  async reorderBoardCards(cardId: string, body: BoardReorderBody): Promise<ContextBoard> {
    return this._record(
      { method: 'POST', path: apiPath('context-board', 'cards', id(cardId), 'reorder'), body },
      readContextBoard,
    );
  }
}
