import type { BoxBalanceChangeBody, BoxBody } from '../../core/api/catalog_api.ts';
import { amountToSend } from '../../core/utils/amount_input.ts';
import type { JalaliDate } from '../../core/utils/calendar_converter.ts';
import type { TextKey } from '../../core/localization/l10n.ts';

/** What a box form sends, or the text key of why its amount cannot be sent. */
export type BoxSend<B> =
  { readonly ok: true; readonly body: B } | { readonly ok: false; readonly errorKey: TextKey };

/**
 * A new box's body; a blank starting balance is "0". An edited box's blank balance is refused
 * rather than sent as nothing.
 */
/** A box as its list shows it, by what the user typed. */
export const boxRecordedAs = ({ title, budget }: BoxBody) => ({ title, budget });

export function boxBody(title: string, balance: string, blank: 'zero' | 'refused'): BoxSend<BoxBody> {
  const budget = amountToSend(balance, blank === 'zero' ? '0' : undefined);
  if (budget === undefined) {
    return { ok: false, errorKey: balance.trim() === '' ? 'amountRequired' : 'amountNotANumber' };
  }
  return { ok: true, body: { title: title.trim(), budget } };
}

/** A signed change of the balance on `today`, a Jalali date whatever the user's calendar. */
export function balanceChangeBody(change: string, today: JalaliDate): BoxSend<BoxBalanceChangeBody> {
  const budget = amountToSend(change);
  if (budget === undefined) {
    return { ok: false, errorKey: change.trim() === '' ? 'amountRequired' : 'amountNotANumber' };
  }
  return {
    ok: true,
    body: { budget, year: String(today.year), month: String(today.month), day: String(today.day) },
  };
}
