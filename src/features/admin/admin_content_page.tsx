/*
 * Browses three kinds of user content through one list. The selected tab's index picks a kind, the
 * kind picks the query, and the rows show a title and the record's id whatever the kind is.
 */
import { useState } from 'react';
import { useT } from '../../core/localization/localization_ref.ts';
import { valueText } from '../../core/models/source_json.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { TivraSegmentedTabs } from '../../widgets/tivra_segmented_tabs.tsx';
import { AdminList, AdminQueryBody, AdminPage, AdminRow } from './admin_ui.tsx';
import { contentTitle, listOf } from './admin_state.ts';
import { adminContentQuery, type AdminContentKind } from './queries.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/**
 * The order matters: an index reported by the tabs is used directly on this array. The kind called
 * budgets is shown under the transactions label.
 */
const tabs: readonly { kind: AdminContentKind; labelKey: TextKey }[] = [
  { kind: 'budgets', labelKey: 'transactionsLabel' },
  { kind: 'categories', labelKey: 'categories' },
  { kind: 'projects', labelKey: 'projects' },
];

/** The first 15 transactions, categories or projects of all users, by tab. */
export function AdminContentPage() {
  const t = useT();
  const [tab, setTab] = useState(0);
  // A new index gives a query for another kind, so switching tabs needs no explicit load.
  const content = usePageQuery(adminContentQuery(useQueryScope(), tabs[tab].kind));

  return (
    <AdminPage>
      <TivraSegmentedTabs
        labels={tabs.map((x) => t(x.labelKey))}
        selectedIndex={tab}
        onChange={(i) => {
          // Setting the same index again would change nothing, so a tap on the tab already open
          // reloads it instead. The promise is dropped on purpose, as the query carries its own
          // result.
          if (i === tab) void content.refetch();
          else setTab(i);
        }}
      />
      <AdminQueryBody query={content}>
        {(answer) => (
          <AdminList
            items={listOf(answer, 'items')}
            render={(item) => <AdminRow title={contentTitle(item)} subtitle={valueText(item, '_id')} />}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
