/*
 * Draws the building blocks of the checkout screen: titled sections, summary cards with a change
 * link, the payment choices and the price totals. The pieces hold no state of their own; values
 * come in as props and presses go out through callbacks, so the parent decides what is selected or
 * open. Wording and money formatting come from the i18n hook, and the method type shared with the
 * checkout logic keys the icon and label tables. Test ids are part of the contract with the tests,
 * some built from a prefix or a method name.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import {
  announced,
  Btn,
  C,
  Card,
  PressScale,
  RadioRow,
  Row,
  Txt,
  type Colour,
  type IconName,
} from '../../ui';
import type { PaymentMethods } from '../pay/types';
import type { CheckoutQuote, CreditRecord, Method } from './logic';

/**
 * Takes the Arabic text first and the English second; swapping them still compiles, as both are
 * strings.
 */
type L = (ar: string, en: string) => string;

export function Section({
  title,
  icon,
  tint = 'brand700',
  children,
  testID,
}: {
  title: string;
  icon?: IconName;
  /**
   * Colours the icon only: "warn" gives the warning colour and any other value the brand one,
   * while the title is unaffected.
   */
  tint?: Colour;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <Card testID={testID} style={styles.section}>
      <Row gap={8}>
        {icon ? <Icon name={icon} size={18} color={tint === 'warn' ? C.warn : C.brand700} /> : null}
        <Txt w="black" size={16} style={styles.grow}>
          {title}
        </Txt>
      </Row>
      {children}
    </Card>
  );
}

/**
 * The text is small, so hitSlop widens the area that answers a press by 8 on each side.
 */
export function Link({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <PressScale testID={testID} onPress={onPress} hitSlop={8}>
      <Txt w="bold" size={13.5} color="brand700">
        {text}
      </Txt>
    </PressScale>
  );
}

/** A one-line summary card with a "Change" link. */
export function SummaryCard({
  icon,
  title,
  sub,
  onChange,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, the second line is not drawn at all, so no blank gap remains under the
   * title.
   */
  sub?: string;
  onChange: () => void;
  /**
   * Also the prefix of the link's id: "x" gives "x-change". Without it the link gets no id, rather
   * than one starting with "undefined".
   */
  testID?: string;
}) {
  const { L } = useI18n();
  return (
    <Card testID={testID}>
      <Row gap={12} style={styles.wrap}>
        <View style={styles.disc}>
          <Icon name={icon} size={20} color={C.brand700} />
        </View>
        <View style={styles.summary}>
          <Txt w="bold">{title}</Txt>
          {sub ? (
            <Txt size={13} color="muted">
              {sub}
            </Txt>
          ) : null}
        </View>
        <View style={styles.end}>
          <Link
            testID={testID ? `${testID}-change` : undefined}
            text={L('تغيير', 'Change')}
            onPress={onChange}
          />
        </View>
      </Row>
    </Card>
  );
}

/**
 * Typed as a Record over Method, so adding a method fails to compile until it has an icon and both
 * labels here.
 */
const ROW: Record<Method, { icon: IconName; ar: string; en: string }> = {
  cod: { icon: 'cash-outline', ar: 'الدفع نقداً عند الاستلام', en: 'Cash on delivery' },
  wallet: { icon: 'wallet-outline', ar: 'من محفظتي', en: 'From my wallet' },
  online: { icon: 'card-outline', ar: 'دفع إلكتروني', en: 'Pay online' },
  credit: { icon: 'document-text-outline', ar: 'على الحساب (آجل)', en: 'On account (credit)' },
};

/**
 * Names for places with less room than a payment row; cash is shorter in Arabic and credit in
 * English. Each pair is Arabic first, the order shortName reads them in.
 */
const SHORT: Record<Method, readonly [string, string]> = {
  cod: ['نقداً عند الاستلام', 'Cash on delivery'],
  wallet: ['من محفظتي', 'From my wallet'],
  online: ['دفع إلكتروني', 'Pay online'],
  credit: ['على الحساب (آجل)', 'On account'],
};

/**
 * L is passed in because this is a plain function, not a component, and so may not call the i18n
 * hook itself.
 */
export const shortName = (m: Method, L: L) => L(SHORT[m][0], SHORT[m][1]);

export const cardIcon = (m: Method): IconName =>
  m === 'wallet' ? 'wallet' : m === 'credit' ? 'document-text' : 'cash';

export function PaymentRows({
  rows,
  value,
  methods,
  credit,
  onChange,
}: {
  /**
   * Drawn in the order given, with the method as the React key, so a method must not appear twice.
   */
  rows: Method[];
  /**
   * The row equal to this is marked; if it is not among the rows, none is marked and nothing is
   * corrected here.
   */
  value: Method;
  methods: PaymentMethods | null;
  credit: CreditRecord | null;
  onChange: (m: Method) => void;
}) {
  const { L, money } = useI18n();
  // The second line under a method's name. Cash returns null and gets none; a wallet or credit
  // that is not loaded yet shows as a zero amount.
  const second = (m: Method): string | null => {
    if (m === 'wallet') return `${L('الرصيد', 'Balance')} ${money(methods?.wallet?.balance ?? 0)}`;
    if (m === 'online') return L('إدفع لي، سداد، بطاقات مصرفية…', 'Edfali, Sadad, bank cards…');
    if (m === 'credit') return `${L('المتاح', 'Available')} ${money(credit?.available ?? 0)}`;
    return null;
  };
  return (
    <View style={styles.rows}>
      {rows.map((m) => {
        const on = m === value;
        const sub = second(m);
        return (
          <RadioRow key={m} testID={`pay-${m}`} on={on} onPress={() => onChange(m)}>
            <Icon name={ROW[m].icon} size={21} color={on ? C.brand700 : C.ink2} />
            <View style={styles.grow}>
              <Txt w="bold">{L(ROW[m].ar, ROW[m].en)}</Txt>
              {sub ? (
                <Txt size={12.5} color="muted">
                  {sub}
                </Txt>
              ) : null}
            </View>
          </RadioRow>
        );
      })}
    </View>
  );
}

/**
 * Moves through its states by quote and error: neither gives a spinner, an error gives a message
 * with retry, and a quote gives a one-line link or, once open, the breakdown. An error and a quote
 * held together are both shown.
 */
export function Totals({
  quote,
  error,
  count,
  open,
  onOpen,
  onRetry,
}: {
  quote: CheckoutQuote | null;
  /**
   * The empty string means no failure; any other text is shown as it stands.
   */
  error: string;
  /**
   * Picks the plural form and appears in brackets beside the items line; it comes from the caller,
   * not from the quote.
   */
  count: number;
  /**
   * The link that calls onOpen is drawn only while this is false, and nothing here closes the
   * breakdown again.
   */
  open: boolean;
  onOpen: () => void;
  onRetry: () => void;
}) {
  const { L, money, plural } = useI18n();
  // The Arabic forms include a separate dual, and "{n}" marks where the number goes; one and two
  // are written as words without it.
  const items = plural(count, {
    ar: { one: 'منتج واحد', two: 'منتجان', few: '{n} منتجات', many: '{n} منتجاً', other: '{n} منتج' },
    en: { one: '1 item', other: '{n} items' },
  });
  // One label and amount of the breakdown. Strong is for the grand total; an explicit colour
  // applies to the amount alone, as with the green discount.
  const line = (
    label: string,
    value: string,
    opts: { color?: Colour; strong?: boolean; id?: string } = {},
  ) => (
    <Row testID={opts.id} style={styles.line}>
      <Txt w={opts.strong ? 'black' : 'regular'} color={opts.strong ? 'ink' : 'ink2'} style={styles.grow}>
        {label}
      </Txt>
      <Txt w={opts.strong ? 'black' : 'bold'} size={opts.strong ? 17 : 15} color={opts.color ?? 'ink'}>
        {value}
      </Txt>
    </Row>
  );
  // Amounts are shown as the quote states them and never summed here. The minimum is held against
  // the subtotal, not the total: with a minimum of 50, a subtotal of 45 and delivery of 10, the
  // notice still shows although the total is 55. A zero discount or area fee gets no line, while
  // zero delivery is spelled out as free.
  return (
    <Section
      testID="checkout-totals"
      title={quote ? `${L('المجموع', 'Total')} · ${money(quote.total)}` : L('المجموع', 'Total')}
    >
      {!quote && !error ? (
        <ActivityIndicator testID="checkout-quoting" color={C.brand700} style={styles.spinner} />
      ) : null}
      {error ? (
        <Row {...announced('alert')} gap={10} testID="checkout-quote-failed">
          <Icon name="cloud-offline-outline" size={20} color={C.danger} />
          <Txt testID="checkout-quote-error" color="danger" style={styles.grow}>
            {error}
          </Txt>
          <Btn
            testID="checkout-quote-retry"
            small
            kind="soft"
            icon="refresh"
            title={L('إعادة المحاولة', 'Retry')}
            onPress={onRetry}
          />
        </Row>
      ) : null}
      {quote && !open ? (
        <Link
          testID="checkout-details"
          onPress={onOpen}
          text={L(
            `${items} + التوصيل ${quote.delivery_fee === 0 ? 'مجاني' : money(quote.delivery_fee)} — التفاصيل`,
            `${items} + delivery ${quote.delivery_fee === 0 ? 'free' : money(quote.delivery_fee)} — details`,
          )}
        />
      ) : null}
      {quote && open ? (
        <View testID="checkout-breakdown" style={styles.breakdown}>
          {line(`${L('المنتجات', 'Items')} (${count})`, money(quote.subtotal))}
          {quote.discount > 0
            ? line(L('الخصم', 'Discount'), `- ${money(quote.discount)}`, { color: 'ok' })
            : null}
          {line(
            L('التوصيل', 'Delivery'),
            quote.delivery_fee === 0 ? L('مجاني', 'Free') : money(quote.delivery_fee),
          )}
          {quote.extra_fee > 0 ? line(L('رسوم المنطقة', 'Area fee'), money(quote.extra_fee)) : null}
          <View style={styles.rule} />
          {line(L('الإجمالي', 'Total'), money(quote.total), { strong: true })}
        </View>
      ) : null}
      {quote && quote.min_order > quote.subtotal ? (
        <Txt testID="checkout-min-order" size={13.5} color="danger">
          {`${L('أقل قيمة للطلب', 'Minimum order')} ${money(quote.min_order)}`}
        </Txt>
      ) : null}
    </Section>
  );
}

/**
 * The summary asks for a width of 180 before it grows, which is what makes the row wrap when space
 * runs short. The disc's radius is half its 42 side, making a circle.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  grow: { flex: 1 },
  // with large text "Change" drops under the summary, at the card's end
  wrap: { flexWrap: 'wrap' },
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  end: { marginStart: 'auto' },
  disc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { gap: 8 },
  breakdown: { gap: 8 },
  spinner: { alignSelf: 'flex-start' },
  line: { justifyContent: 'space-between' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 2 },
});
