/*
 * Lets a tester point the app at another backend, after checking that it answers. The typed
 * address feeds the probe, and its verdict, the format flag and the save error are merged into one
 * message under the field. Saving repeats the check, switches the server and returns to the root;
 * resetting switches without a check and stays here. Changes to the address go through edit(),
 * which keeps old messages from outliving the address they were about.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { isAbsoluteAddress } from '../account/menu/reach';
import { switchServer, useServerCheck } from '../account/menu/serverApi';
import { SERVER } from '../core/api';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import { Btn, C, Header, Input, R, Row, Screen, Txt } from '../ui';

export default function ServerSettings() {
  const router = useRouter();
  const { L } = useI18n();
  const [address, setAddress] = useState(SERVER);
  // set by a test or a save of an address that cannot be a backend; an edit clears it
  const [invalid, setInvalid] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  // the verdict belongs to the address: an edit shows none, and drops an answer still on its way
  const probe = useServerCheck(address);
  // True for a test and also for the check inside a save, which is why the buttons below combine
  // it with saving.busy.
  const checking = probe.isFetching;

  // Resolves to true only when the probe's data is exactly true, so a missing answer counts as a
  // failure. The format is tested first and a bad address sends no request. The invalid flag needs
  // no reset here, because the address cannot change without passing through edit().
  const check = async (): Promise<boolean> => {
    setSaveError(null);
    if (!isAbsoluteAddress(address)) {
      setInvalid(true);
      return false;
    }
    return (await probe.refetch()).data === true;
  };

  const edit = (text: string) => {
    setAddress(text);
    setInvalid(false);
    setSaveError(null);
  };

  // The check runs again on each save, so an earlier "Connected" is not relied on. A failed check
  // is an ordinary false result, not an exception; onError is left for failures that are thrown,
  // such as one from the switch itself.
  const saving = useAction(
    async (typed: string) => {
      if (!(await check())) return false;
      await switchServer(typed);
      return true;
    },
    {
      onSuccess: (saved) => {
        // The field already shows why the check failed, so there is nothing to add and the shopper
        // stays on this screen.
        if (!saved) return;
        // start over from the root: back must not lead to the screens of the old server
        if (router.canDismiss()) router.dismissAll();
        router.replace('/');
      },
      onError: (e) => {
        setSaveError(errText(e, L));
        return true;
      },
    },
  );

  // The address that the switch resolves with is put in the field through edit(), which clears any
  // old error along with it. Without that the field would still show the address that was just
  // given up.
  const resetting = useAction(() => switchServer(''), {
    onSuccess: (base) => edit(base),
    onError: (e) => {
      setSaveError(errText(e, L));
      return true;
    },
  });

  // Null hides the last verdict while a new check runs or while the format message is up.
  // Otherwise this is true, false, or undefined when nothing was tested.
  const verdict = checking || invalid ? null : probe.data;
  // One message at a time: an unreachable address first, then a bad format, then a failed switch.
  // The first two cannot meet, since invalid turns the verdict into null.
  const error =
    verdict === false
      ? L('تعذر الاتصال بهذا العنوان', 'Could not reach this address')
      : invalid
        ? L(
            'اكتب العنوان كاملاً بدءاً بـ http:// أو https://',
            'Enter the full address, starting with http:// or https://',
          )
        : saveError;
  const hint =
    checking && !invalid ? L('جارٍ الفحص…', 'Checking…') : verdict === true ? L('متصل', 'Connected') : null;

  // A save also sets checking, so the spinner has to be kept off the test button. During a save
  // the test button is disabled without a spinner and the save button spins; during a plain test
  // the roles swap. The field is locked while saving, so the address on screen stays the one being
  // saved.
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
          editable={!saving.busy}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          placeholder="http://192.168.1.20:4800"
          onSubmitEditing={() => void check()}
          inputStyle={styles.ltr}
          error={error}
          hint={hint}
          hintMark={verdict === true ? 'checkmark-circle' : undefined}
        />

        <Btn
          testID="server-test"
          kind="soft"
          icon="pulse-outline"
          title={L('فحص الاتصال', 'Test connection')}
          loading={checking && !saving.busy}
          disabled={saving.busy}
          onPress={() => void check()}
        />
        <Btn
          testID="server-save"
          icon="checkmark"
          title={L('حفظ وإعادة التشغيل', 'Save and restart')}
          loading={saving.busy}
          disabled={checking && !saving.busy}
          onPress={() => void saving.run(address)}
        />
        <Btn
          testID="server-default"
          kind="ghost"
          title={L('الرجوع للعنوان الافتراضي', 'Use the default address')}
          disabled={saving.busy || resetting.busy}
          onPress={() => void resetting.run()}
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
