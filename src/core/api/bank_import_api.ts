import { ApiCore } from './api_core.ts';
import {
  readBank,
  readBankImportConfirmResult,
  readBankImportPreview,
  type Bank,
  type BankImportConfirmBody,
  type BankImportConfirmResult,
  type BankImportPreview,
} from '../models/bank.ts';

// The confirmation is typed JSON: amounts, type codes and date parts as integers.
export type { BankImportConfirmBody };

export class BankImportApi extends ApiCore {
  /** The banks whose statements can be imported; an answer that is not a list gives none. */
  async fetchActiveBanks(): Promise<Bank[]> {
    return this._list({ method: 'GET', path: 'banks' }, readBank);
  }

  /**
   * Uploads a statement for the server's preview: "bankId", then the file under its name. The
   * form goes as multipart, its boundary written by the platform.
   */
  async previewBankImport(bankId: string, fileName: string, file: Blob): Promise<BankImportPreview> {
    const form = new FormData();
    form.append('bankId', bankId);
    form.append('file', file, fileName);
    return this._record({ method: 'POST', path: 'bank-imports/preview', form }, readBankImportPreview);
  }

  async confirmBankImport(body: BankImportConfirmBody): Promise<BankImportConfirmResult> {
    return this._record({ method: 'POST', path: 'bank-imports/confirm', body }, readBankImportConfirmResult);
  }
}
