/*
 * Shows the wallet balance, an online top-up card and the list of transactions. The wallet query
 * and the payment methods load separately: the first decides between sign-in, error, loader and
 * content, the second whether the top-up card appears. A top-up goes from amount to gateway to the
 * payment flow, and changing the amount closes the flow until a gateway is picked again. Data
 * already held stays visible when a later request fails, with the error placed above it.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { fmtDate } from '../ordering/fmtDate';
import { GatewayList } from '../ordering/pay/GatewayList';
import { PayFlow } from '../ordering/pay/PayFlow';
import { usePayMethods } from '../ordering/pay/payApi';
import type { GatewayRecord } from '../ordering/pay/types';
import { kindOf, TOPUP_AMOUNTS, topupAmount, txNote } from '../ordering/pay/wallet';
import { useWallet } from '../ordering/pay/walletApi';
import {
  C,
  Card,
  Chip,
  Empty,
  FadeIn,
  Header,
  HScroll,
  Input,
  Loader,
  LoadFailed,
  SignInPrompt,
  R,
  Row,
  Screen,
  Txt,
} from '../ui';
import { OfflineLine, useShownFailure } from '../ui/OfflineLine';

const MARK = require('../assets/mark-white.png');

export default function Wallet() {
  const { L, money, lang, rtl } = useI18n();
  const insets = useSafeAreaInsets();
  // The hooks below run whether or not someone is signed in, since React needs the same hooks on
  // each render. The signed-out case is handled later, when the body is chosen.
  const signedIn = useStore((s) => !!s.user);
  const query = useWallet();
  const wallet = query.data ?? null;
  const failure = useShownFailure(query);
  const methods = usePayMethods().data ?? null;
  // Kept as text so that half-typed input survives. A chip is lit by comparing strings, so typing
  // 50 lights a chip for 50 but typing 50.0 does not.
  const [amountText, setAmountText] = useState('50');
  const [gateway, setGateway] = useState<GatewayRecord | null>(null);
  // Separate from the gateway so that the flow can close while the chosen gateway stays marked in
  // the list.
  const [flowShown, setFlowShown] = useState(false);

  // Chips and the input both come through here. Closing the flow unmounts it, so a payment step
  // opened for 50 cannot carry on under a changed amount.
  const setAmount = (t: string) => {
    setAmountText(t);
    setFlowShown(false);
  };

  // The numeric form of the text. The flow opens only if this is above zero; the minimum and
  // maximum further down are shown as a hint and are not compared with it here.
  const amount = topupAmount(amountText);
  // Methods that have not loaded count as an empty list, and an empty list puts the line about
  // topping up at the pharmacy in place of the card.
  const gateways = methods?.gateways ?? [];
  // Pushes the faint logo 18 points past the trailing edge, which is the left one in Arabic. The
  // balance card clips what hangs over, so 92 of its 110 points of width remain in view.
  const end = rtl ? { left: -18 } : { right: -18 };

  // Built once and placed in one of two spots: as the whole body when there is no wallet, or above
  // the balance when an earlier answer is still held. The tighter padding applies only in the
  // second case.
  const failed = failure ? (
    <LoadFailed
      testID="wallet-error"
      retryTestID="wallet-retry"
      title={errText(failure, L)}
      style={wallet ? styles.heldError : undefined}
      retrying={query.isFetching}
      onRetry={() => void query.refetch()}
    />
  ) : null;

  // Sign-in is tested first, so wallet data the query may still hold is not drawn for someone who
  // has signed out. The error comes before the loader, otherwise a failed first load would look
  // like one that never ends.
  let body: React.ReactNode;
  if (!signedIn) {
    body = (
      <SignInPrompt
        testID="wallet-signin"
        title={L('سجّل دخولك لرؤية محفظتك', 'Sign in to see your wallet')}
      />
    );
  } else if (!wallet && failed) {
    body = failed;
  } else if (!wallet) {
    body = <Loader testID="wallet-loading" />;
  } else {
    const transactions = wallet.transactions ?? [];
    // The gradient's horizontal ends swap with the writing direction: it runs from top left to
    // bottom right, or from top right to bottom left in a right-to-left layout.
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
      >
        {failed}
        <FadeIn>
          <LinearGradient
            testID="wallet-balance"
            colors={[C.brand700, C.brand800]}
            start={{ x: rtl ? 1 : 0, y: 0 }}
            end={{ x: rtl ? 0 : 1, y: 1 }}
            style={styles.balance}
          >
            <Image source={MARK} style={[styles.mark, end]} resizeMode="contain" />
            <Txt w="medium" color="#FFFFFFCC">
              {L('الرصيد المتاح', 'Available balance')}
            </Txt>
            <Txt testID="wallet-balance-amount" w="display" size={36} color="#FFFFFF">
              {money(wallet.balance)}
            </Txt>
            <Txt size={13} color="#FFFFFFCC">
              {L(
                'ادفع طلباتك من المحفظة، والمبالغ المستردة تعود إليها فوراً',
                'Pay orders from your wallet; refunds come back here instantly',
              )}
            </Txt>
          </LinearGradient>
        </FadeIn>

        {gateways.length > 0 ? (
          <Card testID="wallet-topup" style={styles.topup}>
            <Txt w="black" size={16}>
              {L('شحن المحفظة', 'Top up')}
            </Txt>
            <HScroll contentContainerStyle={styles.chips}>
              {TOPUP_AMOUNTS.map((a) => (
                <Chip
                  key={a}
                  testID={`wallet-amount-${a}`}
                  text={money(a)}
                  on={amountText === String(a)}
                  onPress={() => setAmount(String(a))}
                />
              ))}
            </HScroll>
            <Input
              testID="wallet-amount"
              label={L('مبلغ آخر', 'Other amount')}
              keyboardType="decimal-pad"
              value={amountText}
              onChangeText={setAmount}
              hint={
                methods?.topup
                  ? L(
                      // the amount and its currency never part at a line's end
                      `بين ${methods.topup.min} و ${methods.topup.max}\u00a0د.ل`,
                      `Between ${methods.topup.min} and ${methods.topup.max}\u00a0LYD`,
                    )
                  : null
              }
            />
            <Txt w="bold" color="ink2">
              {L('طريقة الدفع', 'Pay with')}
            </Txt>
            <GatewayList
              testID="wallet-gateways"
              methods={gateways}
              value={gateway}
              onChange={(g) => {
                // The flow is opened on each pick, even of the gateway already chosen; that is how
                // it comes back after an amount edit. Picking a different one while the flow is
                // open hands the new gateway to the same mounted PayFlow.
                setGateway(g);
                setFlowShown(true);
              }}
            />
            {gateway && flowShown && amount > 0 ? (
              <PayFlow
                testID="wallet-payflow"
                purpose="topup"
                amount={amount}
                gateway={gateway}
                onPaid={() => {
                  // Both are cleared so that another top-up has to start with a fresh choice of
                  // gateway. The amount stays in the field.
                  setFlowShown(false);
                  setGateway(null);
                }}
              />
            ) : null}
          </Card>
        ) : (
          <Txt testID="wallet-topup-off" color="muted" style={styles.centred}>
            {L(
              'الشحن الإلكتروني غير متاح حالياً — يمكن الشحن من الصيدلية',
              'Online top-up is unavailable — top up at the pharmacy',
            )}
          </Txt>
        )}

        <Txt w="black" size={16}>
          {L('سجل الحركات', 'Transactions')}
        </Txt>
        {transactions.length === 0 ? (
          <Empty
            testID="wallet-empty"
            icon="wallet-outline"
            title={L('لا توجد حركات بعد', 'No transactions yet')}
          />
        ) : (
          <Card style={styles.list}>
            {transactions.map((t, i) => {
              const kind = kindOf(t.type);
              // The sign of the amount sets the colours and the prefix, while the type sets only
              // the icon and the label. An amount of 12 is shown in green with a plus, and -12 in
              // red with nothing added before what money() returns. Zero falls on the plus side.
              const plus = t.amount >= 0;
              const tone = plus ? 'ok' : 'danger';
              // The divider is drawn above each row but the first, so three rows have two lines.
              // The order code and the note bring their own dot, which leaves no stray separator
              // when either is empty.
              return (
                <Row
                  key={t.id}
                  testID={`wallet-tx-${t.id}`}
                  gap={12}
                  style={[styles.tx, i > 0 && styles.txLine]}
                >
                  <View style={[styles.badge, { backgroundColor: plus ? C.ok50 : C.danger50 }]}>
                    <Icon name={kind.icon} size={19} color={plus ? C.ok : C.danger} />
                  </View>
                  <View style={styles.grow}>
                    <Txt w="bold" numberOfLines={1}>
                      {L(kind.ar, kind.en)}
                      {t.order_code ? ` · ${t.order_code}` : ''}
                    </Txt>
                    <Txt size={12.5} color="muted" numberOfLines={1}>
                      {fmtDate(t.created_at, lang)}
                      {txNote(t, lang) ? ` · ${txNote(t, lang)}` : ''}
                    </Txt>
                  </View>
                  <Txt testID={`wallet-tx-${t.id}-amount`} w="black" color={tone}>
                    {plus ? `+${money(t.amount)}` : money(t.amount)}
                  </Txt>
                </Row>
              );
            })}
          </Card>
        )}
      </ScrollView>
    );
  }

  // The header and the offline line sit outside the body, so they stay in place through sign-in,
  // loading and errors.
  return (
    <Screen testID="wallet">
      <Header title={L('محفظتي', 'My wallet')} />
      <OfflineLine testID="wallet-offline" since={query.dataUpdatedAt} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, paddingTop: 4, gap: 16 },
  balance: { borderRadius: R.xl, padding: 22, gap: 6, overflow: 'hidden' },
  mark: { position: 'absolute', top: -20, width: 110, height: 110, opacity: 0.12 },
  topup: { gap: 12 },
  chips: { gap: 8 },
  list: { paddingVertical: 4 },
  tx: { paddingVertical: 12 },
  txLine: { borderTopWidth: 1, borderTopColor: C.line },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  heldError: { paddingVertical: 14 },
});
