/*
 * Turns one barcode, or a wish to type it by hand, into a jump to the product route. The tool gate
 * wraps everything, and the device settings then pick one of two inputs: a text field fed by an
 * external scanner, or the live camera. Both hand their raw text to the same `take` callback,
 * which owns trimming, the one-code rule and the navigation. Manual entry goes to the same route
 * with a different parameter and carries no code.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useI18n } from '../../core/i18n';
import { BarcodeCamera, useCameraAccess, type CameraFacing } from '../../core/platform/camera';
import { useDeviceSettings } from '../../management/devices';
import { ToolGate } from '../../management/ToolGate';
import { CameraAsk, useLeaveScanner } from '../../shopping/scanner/CameraAsk';
import { CameraChrome } from '../../shopping/scanner/CameraChrome';
import { Btn, C, F, Header, Icon, Input, R, Screen, Txt, haptic, shadow, type InputProps } from '../../ui';

/**
 * The result says whether the text was accepted: false for a blank text or when a code has already
 * been taken. The hardware path uses it to decide about focus, while the camera path discards it.
 */
type Take = (text: string) => boolean;
type Field = InputProps['ref'] extends React.Ref<infer T> | undefined ? T : never;

export default function ManageScan() {
  return (
    <ToolGate tool="scan" testID="manage-scan">
      <ScanTool />
    </ToolGate>
  );
}

/**
 * The guard and the callback live here, above both scanners, so a change of settings that swaps
 * one scanner for the other doesn't allow a second code.
 */
function ScanTool() {
  const router = useRouter();
  const settings = useDeviceSettings().data;
  // One barcode per visit: the camera repeats a code several times before the editor is up.
  const handled = useRef(false);

  const take = useCallback<Take>(
    (text) => {
      const code = text.trim();
      // A ref is read and written at once, so two reads that arrive before the next render can't
      // both navigate. Blank text returns before the flag is set and so doesn't use up the visit.
      if (handled.current || code === '') return false;
      handled.current = true;
      haptic.success();
      // Encoding keeps the code inside its parameter: " A&1 " is trimmed to "A&1" and sent as
      // A%261, where a bare & would start a new parameter. Replacing the route keeps this screen,
      // with its guard already spent, out of the back path.
      router.replace(`/manage/product?barcode=${encodeURIComponent(code)}`);
      return true;
    },
    [router],
  );
  const typeIt = () => router.replace('/manage/product?manual=1');

  // Neither scanner mounts before the settings are known, so a device set to an external scanner
  // doesn't start the camera first.
  if (!settings) return <View testID="manage-scan-wait" style={styles.plain} />;
  if (settings.scanner === 'external') return <HardwareScanner take={take} onType={typeIt} />;
  return (
    <CameraScanner facing={settings.facing === 'front' ? 'front' : 'back'} take={take} onType={typeIt} />
  );
}

/** A paired scanner acts as a keyboard: it types the digits into the focused field and presses return. */
function HardwareScanner({ take, onType }: { take: Take; onType: () => void }) {
  const { L } = useI18n();
  const [typed, setTyped] = useState('');
  const field = useRef<Field>(null);
  // Keystrokes reach only the focused field, so tapping the large panel is the way to get focus
  // back after it was lost.
  const refocus = () => field.current?.focus();

  const submit = () => {
    // a blank read leaves the field ready for the next one
    if (!take(typed)) refocus();
  };

  return (
    <Screen testID="manage-scan-external">
      <Header title={L('قارئ باركود خارجي', 'External scanner')} />
      <View style={styles.body}>
        <Pressable testID="manage-scan-panel" onPress={refocus} style={styles.panel}>
          <Icon name="barcode-outline" size={76} color={C.brand700} />
          <Txt w="black" size={18} style={styles.centred}>
            {L('امسح المنتج الآن بالقارئ', 'Scan the product with your scanner now')}
          </Txt>
          <Txt color="muted" style={styles.centred}>
            {L(
              'قارئ Bluetooth المقترن بالهاتف يكتب الرقم هنا تلقائياً',
              'A Bluetooth scanner paired with the phone types the number here automatically',
            )}
          </Txt>
        </Pressable>
        <Input
          testID="manage-scan-field"
          ref={field}
          autoFocus
          // no on-screen keyboard: the scanner does the typing (inputMode also reaches browsers)
          inputMode="none"
          showSoftInputOnFocus={false}
          placeholder="—"
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          submitBehavior="submit"
          blurOnSubmit={false}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          inputStyle={styles.code}
        />
        <Btn
          testID="manage-scan-manual"
          kind="soft"
          icon="keypad-outline"
          title={L('إدخال الرقم يدوياً', 'Type it manually')}
          onPress={onType}
        />
        <Btn
          testID="manage-scan-lookup"
          icon="search"
          title={L('بحث', 'Look up')}
          disabled={typed.trim() === ''}
          onPress={() => take(typed)}
        />
      </View>
    </Screen>
  );
}

function CameraScanner({ facing, take, onType }: { facing: CameraFacing; take: Take; onType: () => void }) {
  const { L } = useI18n();
  const { access, ask } = useCameraAccess();
  const [torch, setTorch] = useState(false);
  // The handler changes only when `take` does, so toggling the torch doesn't give the camera a new
  // one.
  const onCode = useCallback((text: string) => void take(text), [take]);
  const leave = useLeaveScanner();

  // The hooks above must stay ahead of these returns, because `access` changes while the component
  // is mounted and React needs the same hooks in each render.
  if (access === 'unknown') return <View testID="manage-scan-wait" style={styles.black} />;

  if (access === 'denied') {
    return (
      <Screen testID="manage-scan-permission">
        <Header title={L('مسح الباركود', 'Scan barcode')} />
        <CameraAsk testID="manage-scan" onAllow={() => void ask()} />
      </Screen>
    );
  }

  return (
    <View testID="manage-scan-camera" style={styles.black}>
      <StatusBar style="light" />
      <BarcodeCamera testID="manage-scan-view" facing={facing} torch={torch} onCode={onCode} />
      <CameraChrome
        testID="manage-scan"
        hint={L('وجّه الكاميرا نحو باركود المنتج', 'Point the camera at the barcode')}
        torch={torch}
        onTorch={() => setTorch((t) => !t)}
        onClose={leave}
        bottom={
          <Btn
            testID="manage-scan-type"
            kind="white"
            icon="keypad-outline"
            title={L('إدخال الرقم يدوياً', 'Type it manually')}
            onPress={onType}
            style={shadow}
          />
        }
      />
    </View>
  );
}

/**
 * `black` is used both while access is unknown and behind the camera, so the background doesn't
 * change colour between the two.
 */
const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: C.cream },
  black: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, paddingHorizontal: 18, gap: 14 },
  panel: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: R.lg,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: C.brand,
    backgroundColor: C.brand50,
  },
  centred: { textAlign: 'center' },
  code: { fontFamily: F.black, fontSize: 24, textAlign: 'center', letterSpacing: 1 },
});
