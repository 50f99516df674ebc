import type { IconName } from '../../ui/Txt';
import { westernDigits } from '../../core/digits';
import type { WalletMovement } from '../../../contract/wallet';

/** One movement on the wallet, and the wallet with its movements, newest first. */
export type { WalletMovement as WalletTransaction, Wallet as WalletRecord } from '../../../contract/wallet';

export const TOPUP_AMOUNTS = [20, 50, 100, 200, 500] as const;

const KINDS: Record<string, { ar: string; en: string; icon: IconName }> = {
  topup: { ar: 'شحن المحفظة', en: 'Top-up', icon: 'add-circle' },
  order_payment: { ar: 'دفع طلب', en: 'Order payment', icon: 'bag-check' },
  refund: { ar: 'استرداد', en: 'Refund', icon: 'return-down-back' },
  adjustment: { ar: 'تعديل من الإدارة', en: 'Adjustment', icon: 'construct' },
  cashback: { ar: 'استرجاع نقدي', en: 'Cashback', icon: 'gift' },
};

/** A movement's label and icon; an unknown kind shows its own name. */
export function kindOf(type: string): { ar: string; en: string; icon: IconName } {
  return KINDS[type] ?? { ar: type, en: type, icon: 'swap-horizontal' };
}

/** A movement's note in the reader's language, the Arabic one when no English was given. */
export const txNote = (t: Pick<WalletMovement, 'note' | 'note_en'>, lang: 'ar' | 'en'): string =>
  (lang === 'en' && t.note_en) || t.note || t.note_en || '';

/** The typed top-up amount, or 0 when it is not a plain positive decimal. */
export function topupAmount(text: string): number {
  const t = westernDigits(text.trim());
  if (!/^\d+(\.\d+)?$/.test(t)) return 0;
  return Number(t);
}
