import type { PostLoginChoice } from '../../core/models/auth.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

export type WorkspaceGroupId = 'personal' | 'business' | 'adminInvites';

export interface WorkspaceGroup {
  readonly id: WorkspaceGroupId;
  readonly titleKey: TextKey;
  readonly descriptionKey: TextKey;
  readonly color: string;
  readonly choices: readonly PostLoginChoice[];
}

const groupOfKind: Readonly<Record<string, WorkspaceGroupId>> = {
  personal: 'personal',
  business: 'business',
  attendance: 'business',
  admin: 'adminInvites',
  invites: 'adminInvites',
};

const groupLooks: readonly Omit<WorkspaceGroup, 'choices'>[] = [
  { id: 'personal', titleKey: 'personalDeskTitle', descriptionKey: 'personalDeskDesc', color: '#E11D48' },
  { id: 'business', titleKey: 'businessDeskTitle', descriptionKey: 'businessDeskDesc', color: '#0F766E' },
  { id: 'adminInvites', titleKey: 'adminInvitesTitle', descriptionKey: 'adminInvitesDesc', color: '#D97706' },
];

/**
 * The choices in their groups, each keeping the server's order; a group without choices is left
 * out. A kind the app does not know is listed nowhere, so it can never be chosen.
 */
export function groupChoices(choices: readonly PostLoginChoice[]): WorkspaceGroup[] {
  return groupLooks
    .map((look) => ({ ...look, choices: choices.filter((c) => groupOfKind[c.kind] === look.id) }))
    .filter((group) => group.choices.length > 0);
}

const segmentsOf = (path: string) => path.split('/').filter((s) => s !== '');

// A venture's id as the server writes it; only such a segment is put into a path of the app.
const serverId = /^[0-9a-fA-F]{24}$/;

/** Where the app goes once the choice has been reported; undefined for a kind it does not know. */
export function choiceTarget(choice: Pick<PostLoginChoice, 'kind' | 'path'>): string | undefined {
  switch (choice.kind) {
    case 'personal':
      return '/';
    case 'admin':
      return '/admin';
    case 'invites':
      return '/partner-invites';
    case 'business': {
      const last = segmentsOf(choice.path).at(-1) ?? '';
      return serverId.test(last) ? `/ventures/${last}` : '/ventures';
    }
    case 'attendance': {
      const segments = segmentsOf(choice.path);
      const at = segments.indexOf('business');
      const project = at >= 0 ? segments[at + 1] : undefined;
      return project === undefined
        ? '/work-attendance'
        : `/projects/${encodeURIComponent(project)}/attendance`;
    }
    default:
      return undefined;
  }
}
