/*
 * Lets the user point the app at another server, testing that the address answers before storing
 * it. Testing and saving share one check, which moves the status from checking to ok, bad or
 * invalid; a save goes on only when that check returns true, then restarts navigation from the
 * root. A counter numbers the checks, and edits and resets raise it too, so a slow answer cannot
 * be shown against an address it was not asked about.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { candidateOf, isAbsoluteAddress, reachable } from '../account/menu/reach';
import { SERVER, setServer } from '../core/api';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { Btn, C, Header, Input, R, Row, Screen, Txt } from '../ui';

/**
 * invalid means the text was refused before any request; bad means a request was made and the
 * address did not answer.
 */
type Status = 'idle' | 'checking' | 'ok' | 'bad' | 'invalid';

export default function ServerSettings() {
  const router = useRouter();
  const { L } = useI18n();
  const [address, setAddress] = useState(SERVER);
  const [status, setStatus] = useState<Status>('idle');
  // Tells a check started by save from one started by the test button, so only the pressed button
  // shows as loading.
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // An edit or a newer test makes the answer of an older one meaningless.
  const seq = useRef(0);

  // Resolves to true only if the address answered and nothing has replaced this check meanwhile.
  // For example, a check takes number 1, an edit raises seq to 2, and the reply finds 1 against 2:
  // the status stays idle and the result is false.
  const check = async (): Promise<boolean> => {
    const mine = ++seq.current;
    setStatus('checking');
    setSaveError(null);
    // Tested after the counter is raised, so even a refused address cancels an older check still
    // waiting.
    if (!isAbsoluteAddress(address)) {
      setStatus('invalid');
      return false;
    }
    const ok = await reachable(address);
    if (mine === seq.current) setStatus(ok ? 'ok' : 'bad');
    // The number is compared again because save relies on this value: a good answer to an outdated
    // check must not let it store anything.
    return ok && mine === seq.current;
  };

  const edit = (text: string) => {
    // Makes any running check stale, which also stops a save that is still waiting for its check.
    seq.current++;
    setAddress(text);
    setStatus('idle');
    setSaveError(null);
  };

  const save = async () => {
    setSaving(true);
    try {
      // Leaving here still runs the finally block, so the buttons come back; the status set by
      // check already explains the stop.
      if (!(await check())) return;
      // save and check read the address of the same render, so the text stored comes from the text
      // tested. A failed write jumps to the catch, before any navigation.
      await setServer(candidateOf(address));
      // start over from the root: back must not lead to the screens of the old server
      if (router.canDismiss()) router.dismissAll();
      router.replace('/');
    } catch (e) {
      setSaveError(errText(e, L));
    } finally {
      setSaving(false);
    }
  };

  const resetToDefault = async () => {
    seq.current++;
    setSaveError(null);
    try {
      // The field takes the address setServer resolves to, so it shows what is now in use; on
      // failure the typed text stays.
      setAddress(await setServer(''));
    } catch (e) {
      setSaveError(errText(e, L));
    }
    // Runs after a failure as well: a leftover bad or invalid status would hide saveError, which
    // is shown only when neither holds.
    setStatus('idle');
  };

  // The status of the current check comes before a failed save, so one message shows at a time.
  const error =
    status === 'bad'
      ? L('تعذر الاتصال بهذا العنوان', 'Could not reach this address')
      : status === 'invalid'
        ? L(
            'اكتب العنوان كاملاً بدءاً بـ http:// أو https://',
            'Enter the full address, starting with http:// or https://',
          )
        : saveError;
  const hint =
    status === 'checking'
      ? L('جارٍ الفحص…', 'Checking…')
      : status === 'ok'
        ? L('✓ متصل', '✓ Connected')
        : null;

  return (
    <Screen testID="server">
      <Header title={L('عنوان الخادم', 'Server address')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Row gap={12} style={styles.info}>
          <View style={styles.infoIcon}>
            <Icon name="server-outline" size={22} color={C.info} />
          </View>
          <Txt testID="server-info" size={13.5} color="ink2" style={styles.grow}>
            {L(
              'هذه الشاشة للتجربة فقط. اكتب عنوان الكمبيوتر الذي يشغّل نظام كوفري على نفس شبكة الواي فاي، مثل http://192.168.1.20:4800 . بعد الإطلاق استخدم العنوان الرسمي https://api.kovri.ly .',
              'For testing only. Enter the address of the computer running the Kovri system on the same Wi-Fi network, e.g. http://192.168.1.20:4800 . After going live, use the production address https://api.kovri.ly .',
            )}
          </Txt>
        </Row>

        <Input
          testID="server-address"
          label={L('العنوان', 'Address')}
          icon="globe-outline"
          value={address}
          onChangeText={edit}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          placeholder="http://192.168.1.20:4800"
          onSubmitEditing={() => void check()}
          inputStyle={styles.ltr}
          error={error}
          hint={hint}
        />

        <Btn
          testID="server-test"
          kind="soft"
          icon="pulse-outline"
          title={L('فحص الاتصال', 'Test connection')}
          loading={status === 'checking' && !saving}
          disabled={saving}
          onPress={() => void check()}
        />
        <Btn
          testID="server-save"
          icon="checkmark"
          title={L('حفظ وإعادة التشغيل', 'Save and restart')}
          loading={saving}
          disabled={status === 'checking' && !saving}
          onPress={() => void save()}
        />
        <Btn
          testID="server-default"
          kind="ghost"
          title={L('الرجوع للعنوان الافتراضي', 'Use the default address')}
          disabled={saving}
          onPress={() => void resetToDefault()}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 14 },
  info: {
    alignItems: 'flex-start',
    backgroundColor: C.info50,
    borderRadius: R.md,
    padding: 14,
  },
  infoIcon: {
    width: 38,
    height: 38,
    borderRadius: R.sm,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  // addresses read left to right whatever the language
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
