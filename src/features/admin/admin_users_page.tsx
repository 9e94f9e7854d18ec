import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Switch from '@mui/material/Switch';
import { useT } from '../../core/localization/localization_ref.ts';
import { profileProvider } from '../../core/providers/app_providers.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { useAction } from '../../widgets/use_action.ts';
import { AdminList, AdminQueryBody, AdminPage, AdminRow, AdminSearchRow } from './admin_ui.tsx';
import { adminUserRow, listOf, type AdminUserRow } from './admin_state.ts';
import { adminKeys, adminUsersQuery } from './queries.ts';

/** The first 20 users, searched on demand, and the switch that grants or withdraws the console. */
export function AdminUsersPage() {
  const t = useT();
  const scope = useQueryScope();
  const ownId = useAtomValue(profileProvider).profile?.id;
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const users = usePageQuery(adminUsersQuery(scope, search));

  const ask = (text: string) => {
    if (text === search) void users.refetch();
    else setSearch(text);
  };

  const setRole = useAction({
    run: ({ user, isAdmin }: { user: AdminUserRow; isAdmin: boolean }, { api }) =>
      api.setAdminRole(user.id, isAdmin),
    confirm: ({ user, isAdmin }) => ({
      title: t(isAdmin ? 'grantAdminTitle' : 'revokeAdminTitle'),
      message: t(isAdmin ? 'grantAdminMessage' : 'revokeAdminMessage', { name: user.title }),
      confirmLabel: t(isAdmin ? 'grantAdmin' : 'revokeAdmin'),
    }),
    // Reloads the list shown; a search typed since reloads with that text instead (see onDone).
    invalidates: ({ session }) => (field.trim() === search ? [adminKeys.users(session, search)] : []),
  });

  return (
    <AdminPage>
      <AdminSearchRow text={field} onText={setField} onSearch={ask} />
      <AdminQueryBody query={users}>
        {(answer) => (
          <AdminList
            items={listOf(answer, 'users', 'items').map(adminUserRow)}
            itemKey={(user, i) => `${user.id}-${i}`}
            render={(user) => (
              <AdminRow
                title={user.title}
                subtitle={`${user.mobile} · ${t(user.isAdmin ? 'adminRole' : 'userRole')}`}
                end={
                  <Switch
                    // The switch shows the stored flag: it moves when the reloaded list says so.
                    checked={user.isAdmin}
                    disabled={user.id === '' || user.id === ownId || setRole.busy}
                    slotProps={{ input: { 'aria-label': `${t('adminRole')}: ${user.title}` } }}
                    onChange={(_e, on) => {
                      // The reload asks with the field as it stands, as a search would.
                      setRole.run({ user, isAdmin: on }, { onDone: () => setSearch(field.trim()) });
                    }}
                  />
                }
              />
            )}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
