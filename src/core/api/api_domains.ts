import { CategoriesApi } from './categories_api.ts';
import { PartnerInvitesApi } from './partner_invites_api.ts';
import { TransactionsApi } from './transactions_api.ts';

// The operations a signed-in start calls (the home's transactions and categories, the invitations
// banner), with the record readers they bring: the first chunk `TivraApi` loads beyond the
// account's, fetched at start when a session is held.
export const homeDomains = [TransactionsApi, CategoriesApi, PartnerInvitesApi];
