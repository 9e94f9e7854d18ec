/*
 * Manages the list of supported banks with a small form above it. Adding and deleting are separate
 * actions, and both invalidate the session's banks key, so the list changes by being loaded again,
 * not by local edits. Deleting asks first and adding does not.
 */
import { useState } from 'react';
import { useT } from '../../core/localization/localization_ref.ts';
import { adminBankBody, type AdminBankBody } from '../../core/models/admin.ts';
import type { Bank } from '../../core/models/bank.ts';
import { usePageQuery } from '../../core/query/page_query.ts';
import { useQueryScope } from '../../core/query/query_scope.ts';
import { RecordDeleteButton, RecordFormCard } from '../../widgets/record_list_page.tsx';
import { TivraPrimaryButton } from '../../widgets/tivra_primitives.tsx';
import { TivraTextField } from '../../widgets/tivra_text_field.tsx';
import { useAction } from '../../widgets/use_action.ts';
import { AdminList, AdminQueryBody, AdminPage, AdminRow } from './admin_ui.tsx';
import { adminBanksQuery, adminKeys } from './queries.ts';

/** The banks whose statements the import reads: added by title and slug, deleted after asking. */
export function AdminBanksPage() {
  const t = useT();
  const banks = usePageQuery(adminBanksQuery(useQueryScope()));
  // Both fields hold the text exactly as typed; adminBankBody prepares what is sent.
  const [title, setTitle] = useState('');
  const [slug, setSlug] = useState('');

  // Takes a finished body, so the form's state is read once, at submit.
  const create = useAction({
    run: (body: AdminBankBody, { api }) => api.createAdminBank(body),
    invalidates: ({ session }) => [adminKeys.banks(session)],
  });
  // The bank itself is the argument, which lets the question name it while the request uses only
  // its id.
  const remove = useAction({
    run: (bank: Bank, { api }) => api.deleteAdminBank(bank.id),
    confirm: (bank) => ({
      title: t('delete'),
      message: t('deleteNamedConfirmPattern', { name: bank.title }),
      confirmLabel: t('delete'),
    }),
    successText: () => t('deletedSuccess'),
    invalidates: ({ session }) => [adminKeys.banks(session)],
  });

  // Runs on the form's submit, which the button triggers through its type, so it needs no click
  // handler.
  const add = () => {
    // A blank title or slug sends nothing and says nothing.
    if (title.trim() === '' || slug.trim() === '') return;
    // The body is built from the state of this moment: a slug typed as " Melli " goes out as
    // "melli".
    create.run(adminBankBody(title, slug), {
      // Cleared when the action reports it is done, not straight after the call, so the typed text
      // stays in the fields while the request is under way.
      onDone: () => {
        setTitle('');
        setSlug('');
      },
    });
  };

  return (
    <AdminPage>
      <RecordFormCard heading={t('supportedBanksForImport')} onSubmit={add}>
        <TivraTextField label={t('title')} value={title} onChange={setTitle} />
        <TivraTextField label={t('slug')} value={slug} onChange={setSlug} />
        <TivraPrimaryButton label={t('addBank')} type="submit" loading={create.busy} />
      </RecordFormCard>
      <AdminQueryBody query={banks}>
        {(list) => (
          <AdminList
            items={list}
            itemKey={(bank) => bank.id}
            render={(bank) => (
              <AdminRow
                title={bank.title}
                subtitle={`${bank.slug} · ${bank.parserType}`}
                end={<RecordDeleteButton onClick={() => remove.run(bank)} />}
              />
            )}
          />
        )}
      </AdminQueryBody>
    </AdminPage>
  );
}
