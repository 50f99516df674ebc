/*
 * Turns the cart into an order and, for online payment, keeps the user here to pay for it. Saved
 * defaults, the city's payment methods (with credit for a pharmacy) and a server quote load
 * independently, and the order button stays disabled until a quote for the current key is in.
 * Pressing it goes through place(), which guards run(): validate, upload the prescription photo,
 * post the order under an idempotency key, empty the cart. An online order is then held in placed,
 * which switches the page to its pay section; other methods go straight to the order page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Check } from '../account/Check';
import { api, ApiError, uploadImage } from '../core/api';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import {
  addressBody,
  addressReady,
  emptyAddress,
  labelText,
  type AddressEntry,
  type AddressRecord,
} from '../ordering/address';
import { AddressPicker } from '../ordering/AddressPicker';
import {
  attemptStaysOpen,
  defaultOffered,
  hasGateways,
  itemCount,
  methodOnArrival,
  newAttemptKey,
  offeredMethods,
  quoteItems,
  type CheckoutQuote,
  type CreditRecord,
  type Method,
} from '../ordering/checkout/logic';
import {
  cardIcon,
  Link,
  PaymentRows,
  Section,
  shortName,
  SummaryCard,
  Totals,
} from '../ordering/checkout/sections';
import type { OrderRecord } from '../ordering/orderRecord';
import { GatewayList } from '../ordering/pay/GatewayList';
import { PayFlow } from '../ordering/pay/PayFlow';
import { sameGateway, type GatewayRecord, type PaymentMethods } from '../ordering/pay/types';
import { RxPicker } from '../ordering/RxPicker';
import { Btn, Empty, Header, Input, Row, Screen, Txt } from '../ui';
import { CityPicker } from '../ui/home/CityPicker';

/**
 * Either field may be missing or null, so both are checked before use and a reply without a phone
 * leaves the field as it was.
 */
type Defaults = { payment_method?: string | null; phone?: string | null };

export default function Checkout() {
  const { L, lang, n, money } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cart = useStore((s) => s.cart);
  const cityId = useStore((s) => s.cityId);
  const cities = useStore((s) => s.cities);
  const user = useStore((s) => s.user);
  const clearCart = useStore((s) => s.clearCart);

  const [entry, setEntry] = useState<AddressEntry>(emptyAddress);
  const [picked, setPicked] = useState<AddressRecord | null>(null);
  // The profile phone only seeds the field: useState ignores later values of its argument, and the
  // defaults reply below may replace it.
  const [phone, setPhone] = useState(user?.phone ?? '');
  const [notes, setNotes] = useState('');
  const [photo, setPhoto] = useState<string | null>(null);
  const [declared, setDeclared] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [cityOpen, setCityOpen] = useState(false);
  const [methods, setMethods] = useState<PaymentMethods | null>(null);
  const [credit, setCredit] = useState<CreditRecord | null>(null);
  const [method, setMethod] = useState<Method>('cod');
  const [gateway, setGateway] = useState<GatewayRecord | null>(null);
  // Set only for online orders, once the server has accepted them. From then on the cart is empty,
  // so anything that depends on the cart has to test this first.
  const [placed, setPlaced] = useState<OrderRecord | null>(null);
  const [editingAddress, setEditingAddress] = useState(false);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  const [detailsOpen, setDetailsOpen] = useState(false);

  const role = user?.role;
  // Refreshed on every render so the quote effect can read the latest lines and quantities without
  // depending on the cart, which would make it run on each quantity change.
  const cartRef = useRef(cart);
  cartRef.current = cart;

  // The previous order's method is taken as soon as both it and the city's methods are known.
  const known = useRef<{ def: string | null; methods: PaymentMethods | null; credit: CreditRecord | null }>({
    def: null,
    methods: null,
    credit: null,
  });
  // Runs after each of the replies below, whichever order they come in. It reads the ref because
  // state set a moment earlier is not visible until the next render, and these callbacks belong to
  // an older one. When nothing suitable comes back, the current method stays.
  const takeDefault = () => {
    const { def, methods: m, credit: c } = known.current;
    const taken = defaultOffered(def, m, c);
    if (taken) setMethod(taken);
  };

  useEffect(() => {
    api<Defaults>('/checkout/defaults')
      .then((d) => {
        known.current.def = d.payment_method ?? '';
        if (d.phone) setPhone(d.phone);
        takeDefault();
      })
      .catch(() => {});
  }, []);

  // Runs again for another city or role. The live flag belongs to one run, so a slow reply for the
  // previous city is dropped instead of overwriting the methods of the new one.
  useEffect(() => {
    let live = true;
    api<PaymentMethods>(`/pay/methods?city_id=${cityId ?? ''}`)
      .then((m) => {
        if (!live) return;
        // The ref has to be filled before takeDefault() is called, since that is where it looks
        // for the methods.
        known.current.methods = m;
        setMethods(m);
        // The updater form works on the method at the time it is applied, not the one captured
        // when the request went out. A default found by the next call is queued after it and
        // therefore wins.
        setMethod((cur) => methodOnArrival(cur, m));
        takeDefault();
      })
      .catch(() => {});
    // Credit is requested for pharmacies only. For other roles, or when the request fails, no
    // credit record is set and the remaining methods still work.
    if (role === 'pharmacy')
      api<CreditRecord>('/me/credit')
        .then((c) => {
          if (!live) return;
          known.current.credit = c;
          setCredit(c);
          takeDefault();
        })
        .catch(() => {});
    return () => {
      live = false;
    };
  }, [cityId, role]);

  // Quantities alone do not ask again: only the city, the number of lines and a retry do.
  const [quoteAttempt, setQuoteAttempt] = useState(0);
  // City 3 with two cart lines gives '3:2:0'. Raising a quantity leaves that unchanged, a third
  // line makes it '3:3:0', and one press on retry then makes it '3:3:1', which sends the request
  // again.
  const quoteKey = `${cityId ?? ''}:${cart.length}:${quoteAttempt}`;
  // The outcome is stored together with the key it answers, so quote and error can be matched
  // against what is on screen now. Each outcome replaces the whole object, so a successful retry
  // also removes the earlier error.
  const [quoted, setQuoted] = useState<{ key: string; quote?: CheckoutQuote; error?: string }>({ key: '' });
  // Only quoteKey triggers this, while the lines come from cartRef and are therefore the latest at
  // the moment of sending. The city needs no dependency of its own because it is part of the key.
  useEffect(() => {
    let live = true;
    api<CheckoutQuote>('/cart/quote', {
      method: 'POST',
      body: { items: quoteItems(cartRef.current), city_id: cityId },
    })
      .then((q) => live && setQuoted({ key: quoteKey, quote: q }))
      .catch((e) => live && setQuoted({ key: quoteKey, error: errText(e, L) }));
    // A reply that arrives after the key has changed, or after the screen is gone, is ignored.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [quoteKey]);
  // Comparing keys during render makes an outdated quote vanish at once when the city or line
  // count changes, with no reset step. Until the new reply comes there is neither quote nor error,
  // and the order button is disabled.
  const current = quoted.key === quoteKey ? quoted : null;
  const quote = current?.quote ?? null;
  const quoteError = current?.error ?? '';

  const city = cities.find((c) => c.id === cityId) ?? null;
  const count = itemCount(cart);
  // Depends on the quote, so the prescription section disappears while a new quote is loading. The
  // photo and the declaration are state of this component and are still there when it returns.
  const needsRx = !!quote?.needs_rx;

  // One key per checkout attempt: it survives a lost reply so the retry cannot order twice.
  const attemptKey = useRef<string | null>(null);
  // Remembers which local photo was uploaded and where it ended up, so a retry after a failed
  // order does not upload the same picture again.
  const uploaded = useRef<{ uri: string; path: string } | null>(null);
  // A ref rather than state, because a second press can come before the re-render that would show
  // the button as busy.
  const placing = useRef<Promise<void> | null>(null);

  // A second press while the first is still out joins it instead of sending again.
  const place = () => {
    if (!placing.current) {
      // Cleared on every outcome, including a validation message, otherwise the button would stay
      // dead after the first refusal. The finally callback runs asynchronously, so it cannot clear
      // the slot before this assignment has filled it.
      placing.current = run().finally(() => {
        placing.current = null;
      });
    }
    return placing.current;
  };

  // The checks stop at the first failure and show one message at a time. They all come before the
  // busy flag, the upload and the request, so a refused attempt has sent nothing.
  const run = async () => {
    setError('');
    if (!addressReady(entry))
      return setError(
        L(
          'أدخل الحي وأقرب معلم، أو حدّد موقعك على الخريطة',
          'Enter the area and a landmark, or pin your location',
        ),
      );
    if (needsRx && !photo) return setError(errText('prescription_required', L));
    if (needsRx && !declared) return setError(errText('rx_declaration', L));
    if (method === 'online' && !gateway)
      return setError(L('اختر طريقة الدفع الإلكتروني', 'Choose an online payment method'));
    // A wallet of 20 against a total of 25 is refused here, while a balance equal to the total
    // passes. A missing wallet counts as 0.
    if (method === 'wallet' && quote && (methods?.wallet?.balance ?? 0) < quote.total)
      return setError(L('رصيد المحفظة غير كافٍ', 'Not enough wallet balance'));
    setBusy(true);
    try {
      let image: string | null = null;
      if (photo) {
        // The uri identifies the picture: picking another one changes it and forces a new upload.
        // The record is written only when the upload succeeds, so a failed upload is tried again
        // on the next press.
        if (uploaded.current?.uri !== photo)
          uploaded.current = { uri: photo, path: await uploadImage(photo, 'rx') };
        image = uploaded.current.path;
      }
      // Created after the upload, so a failure there opens no attempt. A key left over from an
      // attempt with an unknown outcome is reused, which lets the server recognise the repeated
      // request.
      attemptKey.current ??= newAttemptKey();
      let order: OrderRecord;
      try {
        // The address fields are spread first, so phone, notes and payment method would win over
        // fields of the same name. The image field is left out entirely when there is no photo.
        order = await api<OrderRecord>('/orders', {
          method: 'POST',
          headers: { 'Idempotency-Key': attemptKey.current },
          body: {
            items: quoteItems(cart),
            city_id: cityId,
            ...addressBody(entry, picked),
            phone,
            notes,
            ...(image ? { prescription_image: image } : {}),
            payment_method: method,
          },
        });
      } catch (e) {
        // The key is dropped only for a server answer that attemptStaysOpen() treats as final. Any
        // other error, such as one that is not an ApiError, keeps it, because the order may
        // already exist.
        if (e instanceof ApiError && !attemptStaysOpen(e)) attemptKey.current = null;
        // Passed on so the outer catch can show the message; this inner block only decides what
        // happens to the key.
        throw e;
      }
      // The attempt is finished, so a later order must start with a new key. The cart is emptied
      // only now, which leaves it intact for a retry after any failure above.
      attemptKey.current = null;
      clearCart();
      // An online order still needs payment and stays on this screen. The others replace the
      // route, so Back does not return to a checkout that has been used up.
      if (method === 'online') setPlaced(order);
      else router.replace(`/orders/${order.id}?placed=1` as never);
    } catch (e) {
      setError(errText(e, L));
    } finally {
      setBusy(false);
    }
  };

  if (!user)
    return (
      <Screen testID="checkout">
        <Header title={L('إتمام الطلب', 'Checkout')} />
        <Empty
          testID="checkout-signin"
          icon="lock-closed-outline"
          title={L('سجّل دخولك لإتمام الطلب', 'Sign in to check out')}
          action={
            <Btn small title={L('تسجيل الدخول', 'Sign in')} onPress={() => router.push('/login' as never)} />
          }
        />
      </Screen>
    );

  // A reserved online order has already emptied the cart, so without the second condition its pay
  // section would be replaced by the empty-cart notice.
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
            <Btn
              small
              title={L('تسوّق الآن', 'Start shopping')}
              onPress={() => router.replace('/home' as never)}
            />
          }
        />
      </Screen>
    );

  // The short card stands in for the form once a saved address is selected. Nothing sets
  // editingAddress back to false, so after Change is pressed the form stays open for as long as
  // the screen is mounted.
  const showSavedCard = entry.address_id != null && !editingAddress;
  const rows = offeredMethods(methods, credit);
  // Used as a condition: the pay section needs the reserved order and a gateway together. Testing
  // this constant also lets TypeScript treat both as non-null inside that branch.
  const payingOrder = placed && gateway;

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
                  onChange={() => setEditingAddress(true)}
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
                      onPress={() => setCityOpen(true)}
                    />
                  </Row>
                  <AddressPicker
                    testID="picker"
                    cityId={cityId}
                    value={entry}
                    onChange={setEntry}
                    onPicked={(a) => setPicked(a)}
                  />
                  <Input
                    testID="checkout-phone"
                    label={L('رقم هاتف المستلم', 'Recipient phone')}
                    placeholder="09XXXXXXXX"
                    keyboardType="phone-pad"
                    value={phone}
                    onChangeText={setPhone}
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
                  <RxPicker testID="checkout-rx-photo" uri={photo} onChange={setPhoto} />
                  <Check
                    testID="checkout-rx-declaration"
                    on={declared}
                    onPress={() => setDeclared((d) => !d)}
                    text={L(
                      'أقر بأن الوصفة صادرة لي (أو لمن أشتري له) من طبيب مرخّص وأنها صحيحة وسارية، وأتحمّل مسؤولية استخدام الدواء وفق إرشادات الطبيب.',
                      'I confirm this prescription was issued to me (or the person I am buying for) by a licensed doctor, is genuine and valid, and I take responsibility for using the medicine as the doctor instructed.',
                    )}
                  />
                </Section>
              ) : null}

              {!noteOpen && notes === '' ? (
                <Link
                  testID="checkout-add-note"
                  text={`+ ${L('أضف ملاحظة', 'Add a note')}`}
                  onPress={() => setNoteOpen(true)}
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
                    onChangeText={setNotes}
                  />
                </Section>
              )}
            </>
          )}
          {!paymentOpen && method !== 'online' ? (
            <SummaryCard
              testID="checkout-payment-card"
              icon={cardIcon(method)}
              title={shortName(method, L)}
              sub={
                method === 'wallet'
                  ? `${L('الرصيد', 'Balance')} ${money(methods?.wallet?.balance ?? 0)}`
                  : undefined
              }
              onChange={() => setPaymentOpen(true)}
            />
          ) : (
            <Section testID="checkout-payment" icon="card-outline" title={L('طريقة الدفع', 'Payment')}>
              {placed ? null : (
                <PaymentRows
                  rows={rows}
                  value={method}
                  methods={methods}
                  credit={credit}
                  onChange={setMethod}
                />
              )}
              {method === 'online' && hasGateways(methods) ? (
                <GatewayList
                  testID="checkout-gateways"
                  methods={methods!.gateways!}
                  value={gateway}
                  onChange={(g) => {
                    // An error from the previous gateway does not apply to a different one.
                    // Picking the same gateway again keeps the message visible.
                    if (!sameGateway(g, gateway)) setError('');
                    setGateway(g);
                  }}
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
              open={detailsOpen}
              onOpen={() => setDetailsOpen(true)}
              onRetry={() => setQuoteAttempt((a) => a + 1)}
            />
          )}

          {error ? (
            <Txt testID="checkout-error" w="bold" color="danger" style={styles.centred}>
              {error}
            </Txt>
          ) : null}

          {payingOrder ? (
            <Section
              testID="checkout-pay"
              title={`${L('ادفع الطلب', 'Pay for order')} ${placed.code} · ${money(placed.total)}`}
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
                onPaid={() => router.replace(`/orders/${placed.id}?placed=1` as never)}
              />
              <Btn
                testID="checkout-pay-later"
                small
                kind="ghost"
                title={L('الدفع لاحقاً من صفحة الطلب', 'Pay later from the order page')}
                onPress={() => router.replace(`/orders/${placed.id}` as never)}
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
              onPress={() => void place()}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <CityPicker testID="checkout-city-picker" visible={cityOpen} onClose={() => setCityOpen(false)} />
    </Screen>
  );
}

/**
 * The bottom padding is missing from body because it depends on the safe area and is added at
 * render: an inset of 34 gives 34 + 28 = 62.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  body: { paddingHorizontal: 18, paddingTop: 4, gap: 14 },
  hidden: { display: 'none' },
  centred: { textAlign: 'center' },
});
