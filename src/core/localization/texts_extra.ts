import type { AppLanguage, TextTable } from './l10n.ts';

// Texts that pages look up beside the main tables: the debt detail page's remaining-amount tile, its
// delete action and the message after a delete; the failure of an answer that could not be read;
// the amount field's refusal of an amount too long to hold exactly; the way back into a session the
// server refused, and what became of a write that ended after the account had changed; the question
// before deleting a named record, and the refusal of an amount that is not a number; the question
// before deleting a work session, and the refusal of an export that came back without a file; the
// questions before deleting an installment plan and skipping an installment.
// Each language's own table may still override them.
export const extraTexts: Record<AppLanguage, TextTable> = {
  fa: {
    deleteWorkSessionConfirm: 'این جلسه کاری حذف شود؟',
    workTimeExportEmpty: 'سرور فایلی برای این ماه نفرستاد؛ دوباره تلاش کنید.',
    remainingAmount: 'باقی‌مانده',
    delete: 'حذف',
    deletedSuccess: 'با موفقیت حذف شد',
    errUnreadableAnswer: 'پاسخ سرور خوانده نشد. لطفاً دوباره امتحان کنید',
    amountTooLong: 'مبلغ حداکثر {digits} رقم پیش از ممیز دارد',
    writeOutcomeUnknown: 'پاسخ سرور نرسید؛ شاید ثبت شده باشد. پیش از ثبت دوباره، فهرست را ببینید',
    transactionSaved: 'تراکنش ثبت شد',
    duplicateCheckTitle: 'این تراکنش ثبت شده است؟',
    duplicateCheckDesc: 'تراکنشی با همین مبلغ، نوع، تاریخ، دسته‌بندی و توضیح پیدا شد. دوباره ثبت شود؟',
    recordAgain: 'ثبت دوباره',
    signInAgain: 'ورود دوباره',
    writeDoneInAccount: 'در حساب {name} انجام شد',
    writeFailedInAccount: 'در حساب {name} انجام نشد: {msg}',
    deleteNamedConfirmPattern: '«{name}» حذف شود؟',
    amountNotANumber: 'یک عدد وارد کنید',
    deletePlanConfirm: 'این طرح اقساط و اقساط آن حذف شود؟ تراکنش‌های پرداخت باقی می‌مانند.',
    skipInstallmentConfirmPattern: 'قسط {num} رد شود؟ این کار برگشت‌پذیر نیست.',
  },
  en: {
    deleteWorkSessionConfirm: 'Delete this work session?',
    workTimeExportEmpty: 'The server sent no file for this month; try again.',
    remainingAmount: 'Remaining',
    delete: 'Delete',
    deletedSuccess: 'Deleted successfully',
    errUnreadableAnswer: "The server's answer could not be read. Please try again",
    amountTooLong: 'An amount has at most {digits} digits before the decimal point',
    writeOutcomeUnknown:
      'No answer came from the server; it may have recorded it. Check the list before saving again',
    transactionSaved: 'Transaction saved',
    duplicateCheckTitle: 'Already recorded?',
    duplicateCheckDesc:
      'A transaction with the same amount, type, date, category and note was found. Record it again?',
    recordAgain: 'Record again',
    signInAgain: 'Sign in again',
    writeDoneInAccount: 'Done in the account of {name}',
    writeFailedInAccount: 'Not done in the account of {name}: {msg}',
    deleteNamedConfirmPattern: 'Delete “{name}”?',
    amountNotANumber: 'Enter a number',
    deletePlanConfirm: 'Delete this plan and its installments? The payment transactions stay.',
    skipInstallmentConfirmPattern: 'Skip installment {num}? This cannot be undone.',
  },
  ar: {
    deleteWorkSessionConfirm: 'هل تريد حذف جلسة العمل هذه؟',
    workTimeExportEmpty: 'لم يرسل الخادم ملفًا لهذا الشهر؛ حاول مرة أخرى.',
    remainingAmount: 'المتبقي',
    delete: 'حذف',
    deletedSuccess: 'تم الحذف بنجاح',
    errUnreadableAnswer: 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى',
    amountTooLong: 'يحتوي المبلغ على {digits} رقمًا كحد أقصى قبل الفاصلة العشرية',
    writeOutcomeUnknown: 'لم يصل ردّ الخادم؛ ربما سُجّلت. راجع القائمة قبل الحفظ مرة أخرى',
    transactionSaved: 'تم حفظ المعاملة',
    duplicateCheckTitle: 'هل سُجّلت بالفعل؟',
    duplicateCheckDesc: 'وُجدت معاملة بالمبلغ والنوع والتاريخ والفئة والملاحظة نفسها. هل تُسجَّل مرة أخرى؟',
    recordAgain: 'سجّل مرة أخرى',
    signInAgain: 'تسجيل الدخول مجددًا',
    writeDoneInAccount: 'تمّ في حساب {name}',
    writeFailedInAccount: 'لم يتمّ في حساب {name}: {msg}',
    deleteNamedConfirmPattern: 'هل تريد حذف «{name}»؟',
    amountNotANumber: 'أدخل رقمًا',
    deletePlanConfirm: 'هل تريد حذف هذه الخطة وأقساطها؟ تبقى معاملات الدفع.',
    skipInstallmentConfirmPattern: 'هل تريد تخطي القسط {num}؟ لا يمكن التراجع عن ذلك.',
  },
};
