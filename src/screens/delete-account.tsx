/*
 * Lets a signed-in user delete their account after confirming and giving the password. The first
 * request does not give up a wallet balance; if it is refused because of one, a second dialog
 * names the sum and a new request goes out with the forfeit flag set. Other refusals become text
 * under the password field. Success logs out and moves to the welcome screen, with the earlier
 * screens dismissed.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { confirmDialog } from '../core/platform/dialog';
import { deleteAccount } from '../account/accountApi';
import { ApiError } from '../core/api';
import { errCode, errText } from '../core/errors';
import { bi, isolate } from '../core/bidi';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import { useStore } from '../core/store';
import { Btn, C, Header, Input, R, Row, Screen, Txt } from '../ui';

/**
 * Extra fields a refusal may carry. They stay unknown because they come from a response body, so
 * readers must check or format them.
 */
type Refusal = { error?: string; balance?: unknown; orders?: unknown; owed?: unknown };

/**
 * Falls back to an empty object for errors that aren't an ApiError or have no object body, so
 * callers can read a field and get undefined without testing first.
 */
const bodyOf = (e: unknown): Refusal =>
  e instanceof ApiError && e.body && typeof e.body === 'object' ? (e.body as Refusal) : {};

export default function DeleteAccount() {
  const { L, lang, money } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useStore((s) => s.user);
  const logout = useStore((s) => s.logout);

  const [password, setPassword] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState('');

  const gone = async () => {
    // the account no longer exists, so a failed push withdrawal changes nothing
    await logout().catch(() => {});
    // Dismissing is tried only when there is something to dismiss. The replace after it swaps out
    // the screen that remains, so going back does not return to the deletion form.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/welcome');
  };

  // Asks again, with the amount, before sending forfeit as true. Password and reason are not
  // passed because the action reads them from state. removal is declared further down, which works
  // since this runs only after the component body has finished.
  const forfeitAndDelete = async (balance: unknown) => {
    const ok = await confirmDialog({
      title: L('لديك رصيد في المحفظة', 'You have wallet balance'),
      message: L(
        bi`رصيدك ${money(balance)} سيُفقد نهائياً. استخدمه في طلب أولاً، أو تابع الحذف.`,
        bi`Your ${money(balance)} balance will be lost. Spend it on an order first, or continue.`,
      ),
      cancel: L('إلغاء', 'Cancel'),
      ok: L('حذف وفقدان الرصيد', 'Delete and lose it'),
      danger: true,
    });
    if (ok) void removal.run(true);
  };

  // every refusal is told under the password, where the user answers it
  const refused = (refusal: unknown, forfeit: boolean) => {
    const body = bodyOf(refusal);
    switch (errCode(refusal)) {
      case 'wallet_balance':
        // Asks only if this request did not already forfeit. A wallet_balance refusal with forfeit
        // true breaks out to the general text, so the dialog can't loop.
        if (!forfeit) return void forfeitAndDelete(body.balance);
        break;
      case 'open_orders': {
        // Anything but an array counts as no codes. Each code is turned to text and isolated so it
        // keeps its own direction inside Arabic, then joined: ['A1', 'B2'] reads "A1, B2" in
        // English, with the Arabic comma in Arabic.
        const codes = (Array.isArray(body.orders) ? body.orders : []).map((c) => isolate(String(c)));
        const list = codes.join(lang === 'ar' ? '، ' : ', ');
        return setError(
          L(
            `لديك طلبات جارية (${list}). انتظر تسليمها أو ألغها أولاً.`,
            `You have open orders (${list}). Wait for delivery or cancel them first.`,
          ),
        );
      }
      case 'credit_owed':
        return setError(
          L(
            bi`على حسابك مبلغ آجل ${money(body.owed)}. سدّده قبل حذف الحساب.`,
            bi`You owe ${money(body.owed)} on account. Settle it before deleting.`,
          ),
        );
    }
    // Reached by codes without a case above and by a repeated wallet refusal.
    setError(errText(refusal, L));
  };

  // The run argument reaches both deleteAccount and onError, which is how refused knows whether
  // the balance was already given up.
  const removal = useAction((forfeit: boolean) => deleteAccount({ password, reason, forfeit }), {
    onSuccess: () => void gone(),
    onError: (e, forfeit) => {
      refused(e, forfeit);
      return true;
    },
  });

  // Stops on an empty password or a running request, then asks. The old error is cleared only
  // after the user agrees, so cancelling leaves it readable. The first run passes false so that a
  // balance can be refused and shown before it is lost.
  const remove = async () => {
    if (!password || removal.busy) return;
    const ok = await confirmDialog({
      title: L('حذف الحساب نهائياً؟', 'Delete account permanently?'),
      message: L('لا يمكن التراجع عن هذه الخطوة.', 'This cannot be undone.'),
      cancel: L('إلغاء', 'Cancel'),
      ok: L('حذف', 'Delete'),
      danger: true,
    });
    if (!ok) return;
    setError('');
    await removal.run(false);
  };

  // Without a user, a sign-in line replaces the fields and the button, while the warning above
  // them stays.
  return (
    <Screen testID="delete-account">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Header title={L('حذف الحساب', 'Delete account')} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
        >
          <Row gap={10} testID="delete-account-warning" style={styles.warning}>
            <Icon name="warning" size={22} color={C.danger} />
            <Txt size={13.5} color="ink2" style={styles.warningText}>
              {L(
                'سيتم حذف بياناتك الشخصية (الاسم، الهاتف، العنوان، المفضلة) وإيقاف الدخول نهائياً. نحتفظ بسجلات الطلبات والفواتير مجهولة الهوية للمدة التي يفرضها القانون. أي رصيد في المحفظة يُفقد ما لم تطلب استرداده قبل الحذف.',
                'Your personal data (name, phone, address, favourites) is erased and sign-in is disabled permanently. Order and invoice records are kept anonymised for as long as the law requires. Any wallet balance is lost unless you request a refund first.',
              )}
            </Txt>
          </Row>

          {user ? (
            <>
              <Input
                testID="delete-account-reason"
                label={L('السبب (اختياري)', 'Reason (optional)')}
                icon="chatbox-ellipses-outline"
                multiline
                value={reason}
                onChangeText={setReason}
              />
              <Input
                testID="delete-account-password"
                label={L('كلمة المرور للتأكيد', 'Password to confirm')}
                icon="lock-closed-outline"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                value={password}
                onChangeText={setPassword}
                error={error}
              />
              <Btn
                testID="delete-account-submit"
                kind="danger"
                icon="trash-outline"
                title={L('حذف حسابي', 'Delete my account')}
                disabled={!password}
                loading={removal.busy}
                onPress={() => void remove()}
              />
            </>
          ) : (
            <Txt testID="delete-account-signed-out" color="muted" style={styles.centred}>
              {L('سجّل الدخول أولاً', 'Sign in first')}
            </Txt>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 16 },
  warning: { alignItems: 'flex-start', backgroundColor: C.danger50, borderRadius: R.md, padding: 14 },
  warningText: { flex: 1, lineHeight: 22 },
  centred: { textAlign: 'center', marginTop: 16 },
});
