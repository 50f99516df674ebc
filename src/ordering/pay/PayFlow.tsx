/*
 * Takes one payment from the gateway's questions to its outcome. Starting posts the typed details
 * and keeps the returned payment record in state; the record's status and the gateway's kind then
 * decide whether the details form or the code form is drawn. A redirect payment opens its page and
 * is read back from the backend once the page is gone, while other kinds wait for a code that is
 * posted with the payment's id. Both paths call onPaid only when the backend's record says 'paid',
 * and failures end up as one error text below the form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { SERVER } from '../../core/api';
import { useAction } from '../../core/mutation';
import { useI18n } from '../../core/i18n';
import { Btn, C, Input, PressScale, R, Row, Txt } from '../../ui';
import { ORDER_TOUCHES } from '../orders/ordersApi';
import { openPaymentPage } from './browser';
import { gatewayError } from './gatewayError';
import { confirmPayment, paymentOf, startPayment, TOPUP_TOUCHES } from './payApi';
import type { GatewayRecord, PaymentRecord } from './types';

export const SANDBOX_CODE = '580392';
const MIN_CODE = 4;

/**
 * Texts by the field name a gateway lists. A name that is missing here still gets an input,
 * without label or placeholder, and is still required and sent.
 */
const FIELDS: Record<string, { ar: string; en: string; placeholder?: string }> = {
  customer_mobile: {
    ar: 'رقم الهاتف المسجل في الخدمة',
    en: 'Mobile number registered with the service',
    placeholder: '09XXXXXXXX',
  },
  birth_year: { ar: 'سنة الميلاد', en: 'Birth year', placeholder: '1990' },
  card_number: { ar: 'رقم البطاقة / الحساب', en: 'Card / account number' },
};

/** A backend path is put behind the current base URL; a full address is used as it is. */
export function absoluteUrl(url: string): string {
  // Trailing slashes of the base are dropped so the joint has just one: 'base/' and '/pay/5' give
  // 'base/pay/5'.
  return url.startsWith('/') ? `${SERVER.replace(/\/+$/, '')}${url}` : url;
}

/**
 * orderId is sent for an order and amount for a top-up; the one that does not fit the purpose is
 * ignored.
 */
export type PayFlowProps = {
  purpose: 'order' | 'topup';
  orderId?: number;
  amount?: number;
  gateway: GatewayRecord;
  onPaid: () => void;
  testID?: string;
};

export function PayFlow({ purpose, orderId, amount, gateway, onPaid, testID = 'payflow' }: PayFlowProps) {
  const { L, money } = useI18n();
  const [details, setDetails] = useState<Record<string, string>>({});
  const [payment, setPayment] = useState<PaymentRecord | null>(null);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const redirect = gateway.kind === 'redirect';
  const key = `${gateway.provider}:${gateway.slug}`;

  // Another method starts over, but what was typed stays for the next one that asks for it.
  const lastKey = useRef(key);
  useEffect(() => {
    // The ref starts with the first key, so the run after mounting resets nothing and only a
    // change of provider or slug does.
    if (lastKey.current === key) return;
    lastKey.current = key;
    setPayment(null);
    setCode('');
    setError('');
  }, [key]);

  // Any status other than 'pending' falls back to the details form, from which a new payment can
  // be started.
  const codeStage = !!payment && payment.status === 'pending' && !redirect;
  // An empty list passes, so a gateway that asks for nothing can start at once. Comparing with ''
  // is enough because the inputs store trimmed text.
  const ready = gateway.fields.every((f) => (details[f] ?? '') !== '');

  // every step may have moved the order or the balance on, refused or not
  const touches = purpose === 'order' ? ORDER_TOUCHES : TOPUP_TOUCHES;
  const fail = (e: unknown) => {
    setError(gatewayError(e, L));
    return true;
  };

  const starting = useAction(
    async (fields: Record<string, string>) => {
      const started = await startPayment({
        purpose,
        ...(purpose === 'order' ? { order_id: orderId } : { amount }),
        provider: gateway.provider,
        method: gateway.slug,
        fields,
      });
      // Stored before any page opens: for a code gateway this is what switches to the code form.
      setPayment(started);
      if (started.kind !== 'redirect' || !started.redirect_url) return started;
      // This resolves as well when the customer just closes the page, so its end proves nothing;
      // the status is fetched by id afterwards, and anything but 'paid' is shown as not completed.
      await openPaymentPage(absoluteUrl(started.redirect_url));
      const outcome = await paymentOf(started.id);
      setPayment(outcome);
      if (outcome.status === 'paid') onPaid();
      else
        setError(L('لم يكتمل الدفع. يمكنك المحاولة مرة أخرى.', 'Payment not completed. You can try again.'));
      return outcome;
    },
    { needsNetwork: true, invalidate: touches, onError: fail },
  );

  const confirming = useAction((id: number) => confirmPayment(id, code), {
    needsNetwork: true,
    invalidate: touches,
    onError: fail,
    // A reply that is still 'pending' keeps the code form open, and any other status leaves it,
    // because the stage is derived from this record.
    onSuccess: (reply) => {
      setPayment(reply);
      if (reply.status === 'paid') onPaid();
    },
  });
  const busy = starting.busy || confirming.busy;

  const start = () => {
    setError('');
    const fields: Record<string, string> = {};
    // Only what this gateway lists is sent. With a birth year left over from another method and a
    // gateway asking for card_number alone, the birth year stays in details and out of the
    // request.
    for (const f of gateway.fields) fields[f] = (details[f] ?? '').trim();
    void starting.run(fields);
  };

  const confirm = () => {
    if (!payment) return;
    setError('');
    void confirming.run(payment.id);
  };

  return (
    <View testID={testID} style={styles.root}>
      {payment?.sandbox ? (
        <Row testID={`${testID}-sandbox`} gap={8} style={styles.sandbox}>
          <Icon name="flask" size={16} color={C.info} />
          <Txt size={13} color="info" style={styles.grow}>
            {L(
              `وضع تجريبي — رمز التأكيد ${SANDBOX_CODE} ولا تُخصم أموال`,
              `Test mode — OTP ${SANDBOX_CODE}, no money moves`,
            )}
          </Txt>
        </Row>
      ) : null}

      {codeStage ? (
        <View style={styles.stage}>
          <Txt color="ink2">
            {L('أدخل رمز التأكيد المرسل إلى هاتفك لإتمام دفع', 'Enter the code sent to your phone to pay')}{' '}
            <Txt w="black">{money(payment.amount)}</Txt>
          </Txt>
          <Input
            testID={`${testID}-code`}
            label={L('رمز التأكيد (OTP)', 'Confirmation code (OTP)')}
            keyboardType="number-pad"
            value={code}
            onChangeText={setCode}
            maxLength={8}
            inputStyle={styles.code}
          />
          <Btn
            testID={`${testID}-confirm`}
            icon="checkmark-circle"
            title={L('تأكيد الدفع', 'Confirm payment')}
            disabled={code.length < MIN_CODE}
            loading={busy}
            onPress={confirm}
          />
          <PressScale testID={`${testID}-resend`} onPress={() => setPayment(null)} style={styles.link}>
            <Txt w="bold" size={13.5} color="brand700" style={styles.centred}>
              {L('تغيير البيانات أو إعادة الإرسال', 'Change details or resend')}
            </Txt>
          </PressScale>
        </View>
      ) : (
        <View style={styles.stage}>
          {gateway.fields.map((f) => {
            const meta = FIELDS[f];
            return (
              <Input
                key={f}
                testID={`${testID}-${f}`}
                label={meta ? L(meta.ar, meta.en) : undefined}
                placeholder={meta?.placeholder}
                keyboardType="number-pad"
                value={details[f] ?? ''}
                onChangeText={(t) => setDetails((d) => ({ ...d, [f]: t.trim() }))}
              />
            );
          })}
          <Btn
            testID={`${testID}-start`}
            icon={redirect ? 'open-outline' : 'send'}
            title={
              redirect
                ? L('متابعة إلى صفحة الدفع', 'Continue to payment page')
                : L('إرسال رمز التأكيد', 'Send confirmation code')
            }
            disabled={!ready}
            loading={busy}
            onPress={start}
          />
        </View>
      )}

      {error ? (
        <Txt testID={`${testID}-error`} w="bold" color="danger">
          {error}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 12 },
  stage: { gap: 12 },
  sandbox: { backgroundColor: C.info50, borderRadius: R.sm, paddingHorizontal: 12, paddingVertical: 9 },
  code: { letterSpacing: 8, fontSize: 20, textAlign: 'center' },
  link: { paddingVertical: 6 },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
});
