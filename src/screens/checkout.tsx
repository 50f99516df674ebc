/*
 * Takes the cart through to a placed order and, for online payment, on to paying. One reducer form
 * holds what the user entered, while the payment method, phone and quote are worked out on each
 * render from the form, saved options, user and backend data. Submitting checks the form, then
 * sends the order; success clears the draft and cart and either leaves for the order page or, for
 * online payment, hands the order to the form. From then on the same screen drops the address,
 * note and totals and shows the payment part.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Check } from '../account/Check';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { addressBody, labelText } from '../ordering/address';
import { AddressPicker } from '../ordering/AddressPicker';
import { usePaymentOptions, usePlaceOrder, useQuote } from '../ordering/checkout/checkoutApi';
import { clearDraft } from '../ordering/checkout/draft';
import { checkBeforePlacing, useCheckoutForm, type FormCheck } from '../ordering/checkout/form';
import { hasGateways, itemCount, methodShown, offeredMethods, quoteItems } from '../ordering/checkout/logic';
import {
  cardIcon,
  Link,
  PaymentRows,
  Section,
  shortName,
  SummaryCard,
  Totals,
} from '../ordering/checkout/sections';
import { GatewayList } from '../ordering/pay/GatewayList';
import { PayFlow } from '../ordering/pay/PayFlow';
import { RxPicker } from '../ordering/RxPicker';
import { Btn, Empty, Header, Input, Row, Screen, Txt } from '../ui';
import { CityPicker } from '../ui/home/CityPicker';
import { bi } from '../core/bidi';

/**
 * The translator's shape, declared here so errorLine can take it as an argument from outside the
 * component.
 */
type L = (ar: string, en: string) => string;

/**
 * Typed as a set of unknown so has() can test an error of any shape, while satisfies still makes
 * the compiler reject a string that is not a FormCheck.
 */
const CHECKS = new Set<unknown>([
  'address_incomplete',
  'prescription_required',
  'rx_declaration',
  'no_gateway',
  'wallet_short',
] satisfies FormCheck[]);

/** The form's error line: a check it failed, or why the backend refused. */
function errorLine(error: unknown, L: L): string {
  if (!error) return '';
  // Errors outside the set go straight to errText. Past this line the cast to FormCheck holds,
  // because the set contains nothing else.
  if (!CHECKS.has(error)) return errText(error, L);
  switch (error as FormCheck) {
    case 'address_incomplete':
      return L(
        'أدخل الحي وأقرب معلم، أو حدّد موقعك على الخريطة',
        'Enter the area and a landmark, or pin your location',
      );
    case 'no_gateway':
      return L('اختر طريقة الدفع الإلكتروني', 'Choose an online payment method');
    case 'wallet_short':
      return L('رصيد المحفظة غير كافٍ', 'Not enough wallet balance');
    // prescription_required and rx_declaration land here: they are in the set but have no wording
    // of their own in this switch, so errText supplies it.
    default:
      return errText(error, L);
  }
}

export default function Checkout() {
  const { L, lang, n, money } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cart = useStore((s) => s.cart);
  const cityId = useStore((s) => s.cityId);
  const cities = useStore((s) => s.cities);
  const user = useStore((s) => s.user);
  const clearCart = useStore((s) => s.clearCart);

  const [form, dispatch] = useCheckoutForm();
  const { entry, picked, notes, photo, declared, gateway, placed } = form;
  const options = usePaymentOptions(cityId, user?.role);
  const { methods, credit } = options;
  // Derived on each render, so the shown method can follow the options as they load. Submitting,
  // the button text and the gateway list all use this value, not form.method, which keeps what is
  // shown and what is sent the same.
  const method = methodShown(form.method, options.lastMethod, methods, credit);
  // Only null or undefined moves on to the next source. An empty string in form.phone is kept, so
  // clearing the field does not bring a saved number back.
  const phone = form.phone ?? options.lastPhone ?? user?.phone ?? '';

  const quoteQuery = useQuote(cityId, cart);
  // a failed quote, even one asked again in the background, leaves nothing to place at
  const quote = quoteQuery.error ? null : (quoteQuery.data ?? null);
  // Held back while a request is running, so a retry hides the old message until the new answer
  // arrives.
  const quoteError = quoteQuery.error && !quoteQuery.isFetching ? errText(quoteQuery.error, L) : '';

  // Null when the id isn't in the loaded list; the address section then asks for a city and the
  // saved card leaves the name out.
  const city = cities.find((c) => c.id === cityId) ?? null;
  const count = itemCount(cart);
  // False until a quote arrives, so the prescription section appears only once a quote says it is
  // needed.
  const needsRx = !!quote?.needs_rx;

  // An online order stays on this screen to be paid, so it goes into the form. The other methods
  // replace this route, so going back from the order page does not reopen checkout.
  const { place, busy } = usePlaceOrder({
    onPlaced: (order) => {
      clearDraft();
      clearCart();
      if (method === 'online') dispatch({ type: 'placed', order });
      else router.replace(`/orders/${order.id}?placed=1`);
    },
    onFailed: (error) => dispatch({ type: 'failed', error }),
  });

  const submit = () => {
    // The check gets the derived method and the quote's figures, not just the form: for a wallet
    // payment with a total of 50 and a balance of 30, it has both numbers to compare. A missing
    // wallet counts as 0 and a missing quote as a null total.
    const check = checkBeforePlacing(form, {
      method,
      needsRx,
      total: quote?.total ?? null,
      balance: methods?.wallet?.balance ?? 0,
    });
    // Dispatched whether or not a check failed, so an attempt that passes also replaces the error
    // left by the one before. It comes before place(), whose own failure is reported through the
    // same action.
    dispatch({ type: 'failed', error: check });
    if (check) return;
    // Photo and declaration go along only when the current quote needs a prescription. If the user
    // added a photo and the item that needed it has since left the cart, the form may still hold
    // the photo, but null and false are sent.
    void place({
      body: {
        items: quoteItems(cart),
        city_id: cityId,
        ...addressBody(entry, picked),
        phone,
        notes,
        payment_method: method,
      },
      photo: needsRx ? photo : null,
      declared: needsRx && declared,
    });
  };

  // This guard and the next follow the hooks, so hook order stays the same when the user signs in
  // or the cart empties. The login link names /checkout as the next route.
  if (!user)
    return (
      <Screen testID="checkout">
        <Header title={L('إتمام الطلب', 'Checkout')} />
        <Empty
          testID="checkout-signin"
          icon="lock-closed-outline"
          title={L('سجّل الدخول لإتمام الطلب', 'Sign in to checkout')}
          action={
            <Btn
              small
              title={L('تسجيل الدخول', 'Sign in')}
              onPress={() => router.push('/login?next=/checkout')}
            />
          }
        />
      </Screen>
    );

  // An empty cart alone is not enough to show this: placing an online order has already emptied
  // it, and the payment step still has to be drawn.
  if (cart.length === 0 && !placed)
    return (
      <Screen testID="checkout">
        <Header title={L('إتمام الطلب', 'Checkout')} />
        <Empty
          testID="checkout-empty"
          icon="bag-outline"
          title={L('السلة فارغة', 'Your cart is empty')}
          sub={L('أضف منتجات ثم عد لإتمام الطلب', 'Add some products, then come back to check out')}
          action={
            <Btn small title={L('تسوّق الآن', 'Start shopping')} onPress={() => router.replace('/home')} />
          }
        />
      </Screen>
    );

  // The loose != treats null and undefined alike. An address without an id, or one being edited,
  // shows the full section instead of the card.
  const showSavedCard = entry.address_id != null && !form.editingAddress;
  const rows = offeredMethods(methods, credit);
  // Needs both an order and a gateway, since PayFlow takes each. Keeping the test in a const also
  // narrows both values for TypeScript, which is why the JSX can read placed.code without another
  // check.
  const payingOrder = placed && gateway;

  // Before placing, the button stays disabled while there is no quote. After it, the payment
  // section keeps the gateway list but not the method rows, and PayFlow takes the button's place
  // once a gateway is set. Payment folds into a summary card only for methods other than online,
  // because online needs a gateway picked in the open section. Both ways out replace the route:
  // paying adds placed=1, while paying later opens the plain order page.
  return (
    <Screen testID="checkout">
      <KeyboardAvoidingView behavior="padding" style={styles.grow}>
        <Header title={L('إتمام الطلب', 'Checkout')} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
        >
          {/* once reserved, only paying is left to do here */}
          {placed ? null : (
            <>
              {showSavedCard ? (
                <SummaryCard
                  testID="checkout-address-card"
                  icon="location"
                  title={[labelText(picked ?? entry, lang), city ? n(city) : ''].filter(Boolean).join(' · ')}
                  sub={`${[entry.area, entry.street, entry.landmark].filter((s) => s.trim() !== '').join('، ')} · ${phone}`}
                  onChange={() => dispatch({ type: 'open', part: 'address' })}
                />
              ) : null}
              {/* The picker stays mounted behind the card so its saved addresses and city load are kept. */}
              <View style={showSavedCard ? styles.hidden : undefined}>
                <Section
                  testID="checkout-address"
                  icon="location-outline"
                  title={L('إلى أين نوصل؟', 'Where should we deliver?')}
                >
                  <Row>
                    <Txt w="bold" style={styles.grow}>
                      {city ? n(city) : L('اختر المدينة', 'Choose city')}
                    </Txt>
                    <Link
                      testID="checkout-city"
                      text={L('تغيير', 'Change')}
                      onPress={() => dispatch({ type: 'open', part: 'city' })}
                    />
                  </Row>
                  <AddressPicker
                    testID="picker"
                    cityId={cityId}
                    value={entry}
                    onChange={(next) => dispatch({ type: 'entry', entry: next })}
                    onPicked={(address) => dispatch({ type: 'picked', address })}
                  />
                  <Input
                    testID="checkout-phone"
                    label={L('رقم هاتف المستلم', 'Recipient phone')}
                    placeholder="09XXXXXXXX"
                    keyboardType="phone-pad"
                    value={phone}
                    onChangeText={(text) => dispatch({ type: 'phone', phone: text })}
                  />
                </Section>
              </View>

              {needsRx ? (
                <Section
                  testID="checkout-rx"
                  icon="document-text-outline"
                  tint="warn"
                  title={L('صورة الوصفة الطبية', 'Prescription photo')}
                >
                  <Txt size={13.5} color="ink2">
                    {L(
                      'بعض المنتجات تحتاج وصفة. يراجعها الصيدلي قبل تجهيز الطلب.',
                      'Some items need a prescription. A pharmacist reviews it before preparing.',
                    )}
                  </Txt>
                  <RxPicker
                    testID="checkout-rx-photo"
                    uri={photo}
                    onChange={(uri) => dispatch({ type: 'photo', uri })}
                  />
                  <Check
                    testID="checkout-rx-declaration"
                    on={declared}
                    onPress={() => dispatch({ type: 'declare' })}
                    text={L(
                      'أقر بأن الوصفة صادرة لي (أو لمن أشتري له) من طبيب مرخّص وأنها صحيحة وسارية، وأتحمّل مسؤولية استخدام الدواء وفق إرشادات الطبيب.',
                      'I confirm this prescription was issued to me (or the person I am buying for) by a licensed doctor, is genuine and valid, and I take responsibility for using the medicine as the doctor instructed.',
                    )}
                  />
                </Section>
              ) : null}

              {!form.noteOpen && notes === '' ? (
                <Link
                  testID="checkout-add-note"
                  text={`+ ${L('أضف ملاحظة', 'Add a note')}`}
                  onPress={() => dispatch({ type: 'open', part: 'note' })}
                />
              ) : (
                <Section
                  testID="checkout-note"
                  icon="create-outline"
                  title={L('ملاحظة للصيدلية', 'Note for the pharmacy')}
                >
                  <Input
                    testID="checkout-notes"
                    multiline
                    autoFocus={notes === ''}
                    placeholder={L('مثلاً: اتصل قبل الوصول', 'e.g. call before arriving')}
                    value={notes}
                    onChangeText={(text) => dispatch({ type: 'notes', notes: text })}
                  />
                </Section>
              )}
            </>
          )}
          {!form.paymentOpen && method !== 'online' ? (
            <SummaryCard
              testID="checkout-payment-card"
              icon={cardIcon(method)}
              title={shortName(method, L)}
              sub={
                method === 'wallet'
                  ? `${L('الرصيد', 'Balance')} ${money(methods?.wallet?.balance ?? 0)}`
                  : undefined
              }
              onChange={() => dispatch({ type: 'open', part: 'payment' })}
            />
          ) : (
            <Section testID="checkout-payment" icon="card-outline" title={L('طريقة الدفع', 'Payment')}>
              {placed ? null : (
                <PaymentRows
                  rows={rows}
                  value={method}
                  methods={methods}
                  credit={credit}
                  onChange={(m) => dispatch({ type: 'method', method: m })}
                />
              )}
              {method === 'online' && hasGateways(methods) ? (
                <GatewayList
                  testID="checkout-gateways"
                  methods={methods!.gateways!}
                  value={gateway}
                  onChange={(g) => dispatch({ type: 'gateway', gateway: g })}
                />
              ) : null}
            </Section>
          )}

          {/* once reserved the cart is empty; the order's own total is in the pay section */}
          {placed ? null : (
            <Totals
              quote={quote}
              error={quoteError}
              count={count}
              open={form.detailsOpen}
              onOpen={() => dispatch({ type: 'open', part: 'details' })}
              onRetry={() => void quoteQuery.refetch()}
            />
          )}

          {form.error ? (
            <Txt testID="checkout-error" w="bold" color="danger" style={styles.centred}>
              {errorLine(form.error, L)}
            </Txt>
          ) : null}

          {payingOrder ? (
            <Section
              testID="checkout-pay"
              title={L(
                bi`ادفع الطلب ${placed.code} · ${money(placed.total)}`,
                bi`Pay for order ${placed.code} · ${money(placed.total)}`,
              )}
            >
              <Txt size={13.5} color="ink2">
                {L(
                  'تم حجز الطلب. أكمل الدفع لإرساله للصيدلية.',
                  'Your order is reserved. Complete payment to send it to the pharmacy.',
                )}
              </Txt>
              <PayFlow
                testID="checkout-payflow"
                purpose="order"
                orderId={placed.id}
                gateway={gateway}
                onPaid={() => router.replace(`/orders/${placed.id}?placed=1`)}
              />
              <Btn
                testID="checkout-pay-later"
                small
                kind="ghost"
                title={L('الدفع لاحقاً من صفحة الطلب', 'Pay later from the order page')}
                onPress={() => router.replace(`/orders/${placed.id}`)}
              />
            </Section>
          ) : (
            <Btn
              testID="checkout-place"
              icon={method === 'online' ? 'card' : 'checkmark-circle'}
              title={`${method === 'online' ? L('متابعة للدفع', 'Continue to payment') : L('تأكيد الطلب', 'Place order')}${
                quote ? ` · ${money(quote.total)}` : ''
              }`}
              disabled={!quote}
              loading={busy}
              onPress={submit}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <CityPicker
        testID="checkout-city-picker"
        visible={form.cityOpen}
        onClose={() => dispatch({ type: 'closeCity' })}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { paddingHorizontal: 18, paddingTop: 4, gap: 14 },
  hidden: { display: 'none' },
  centred: { textAlign: 'center' },
});
