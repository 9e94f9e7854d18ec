import type { AppLanguage, TextTable } from './l10n.ts';

// Texts the start screens look up beside the main tables, in every language at once: the debt
// figure of a transaction card, the failure of an answer that could not be read, the amount
// field's refusal of an amount too long to hold exactly, the way back into a session the server
// refused, and what became of a write that ended after the account had changed. Every other page's
// texts are in the main tables, which arrive with the pages.
// Each language's own table may still override them.
export const extraTexts: Record<AppLanguage, TextTable> = {
  fa: {
    remainingAmount: 'باقی‌مانده',
    errUnreadableAnswer: 'پاسخ سرور خوانده نشد. لطفاً دوباره امتحان کنید',
    amountTooLong: 'مبلغ حداکثر {digits} رقم پیش از ممیز دارد',
    signInAgain: 'ورود دوباره',
    writeDoneInAccount: 'در حساب {name} انجام شد',
    writeFailedInAccount: 'در حساب {name} انجام نشد: {msg}',
  },
  en: {
    remainingAmount: 'Remaining',
    errUnreadableAnswer: "The server's answer could not be read. Please try again",
    amountTooLong: 'An amount has at most {digits} digits before the decimal point',
    signInAgain: 'Sign in again',
    writeDoneInAccount: 'Done in the account of {name}',
    writeFailedInAccount: 'Not done in the account of {name}: {msg}',
  },
  ar: {
    remainingAmount: 'المتبقي',
    errUnreadableAnswer: 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى',
    amountTooLong: 'يحتوي المبلغ على {digits} رقمًا كحد أقصى قبل الفاصلة العشرية',
    signInAgain: 'تسجيل الدخول مجددًا',
    writeDoneInAccount: 'تمّ في حساب {name}',
    writeFailedInAccount: 'لم يتمّ في حساب {name}: {msg}',
  },
};
