import type { AppLanguage, TextTable } from './l10n.ts';

// Texts that pages look up beside the main tables: the debt detail page's remaining-amount tile, its
// delete action and the message after a delete. Each language's own table may still override them.
export const extraTexts: Record<AppLanguage, TextTable> = {
  fa: {
    remainingAmount: 'باقی‌مانده',
    delete: 'حذف',
    deletedSuccess: 'با موفقیت حذف شد',
  },
  en: {
    remainingAmount: 'Remaining',
    delete: 'Delete',
    deletedSuccess: 'Deleted successfully',
  },
  ar: {
    remainingAmount: 'المتبقي',
    delete: 'حذف',
    deletedSuccess: 'تم الحذف بنجاح',
  },
};
