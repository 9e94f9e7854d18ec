import { queryOptions } from '@tanstack/react-query';
import type { Bank } from '../../core/models/bank.ts';
import type { Category } from '../../core/models/category.ts';
import type { PaymentCard } from '../../core/models/payment_card.ts';
import type { QueryScope, SessionKey } from '../../core/query/query_scope.ts';
import { sentTogether } from '../../core/query/sent_together.ts';
import '../../core/api/api_domains_pages.ts';
import { pageLoads } from '../../core/query/page_loads.ts';

const bankImportKeys = {
  all: (session: SessionKey) => [session, 'bank-import'] as const,
  choices: (session: SessionKey) => [...bankImportKeys.all(session), 'choices'] as const,
};

/** What the import offers to choose from: the active banks, every category and every card. */
export interface BankImportChoices {
  readonly banks: readonly Bank[];
  readonly categories: readonly Category[];
  readonly cards: readonly PaymentCard[];
}

/**
 * The banks, the categories and the cards, asked together; a failure of any leaves the import with
 * none of the three.
 */
export const bankImportChoicesQuery = (scope: QueryScope) =>
  queryOptions({
    queryKey: bankImportKeys.choices(scope.session),
    queryFn: async (): Promise<BankImportChoices> => {
      const [banks, categories, cards] = sentTogether(
        scope.api.fetchActiveBanks(),
        scope.api.categories(),
        scope.api.paymentCards(),
      );
      return { banks: await banks, categories: (await categories).categories, cards: (await cards).cards };
    },
  });

/** What the page asks for as it opens, begun with its code. */
export const firstLoads = pageLoads((scope) => [bankImportChoicesQuery(scope)]);
