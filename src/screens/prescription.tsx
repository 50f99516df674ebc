/*
 * Collects a prescription photo with an optional note and a contact number, then sends them as one
 * request. Signed-out visitors see a sign-in panel, and after a successful upload a confirmation
 * takes the form's place. The photo can come from the picker or from the camera opened on arrival,
 * and both write the same state. Sending goes through one action whose callbacks either switch to
 * the confirmation or put a message into the form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import { useStore } from '../core/store';
import { allowPhotos, takePhoto } from '../ordering/platform/photos';
import { prescriptionsKeys, sendPrescription, type RxRequest } from '../ordering/prescriptionsApi';
import { RxPicker } from '../ordering/RxPicker';
import { Btn, C, Card, FadeIn, Header, Input, R, Row, Screen, Txt, type IconName } from '../ui';

/**
 * Both languages are stored because the translator `L` exists only inside components. The icon
 * name doubles as the React key, so each step needs a different icon.
 */
const STEPS: readonly { icon: IconName; ar: string; en: string }[] = [
  { icon: 'camera', ar: 'صوّر الوصفة بوضوح', en: 'Take a clear photo' },
  { icon: 'person', ar: 'يراجعها صيدلي مختص', en: 'A pharmacist reviews it' },
  {
    icon: 'receipt',
    ar: 'يجهّز طلبك ويظهر في «طلباتي» — تدفع عند الاستلام',
    en: 'Your order appears in “My orders” — pay on delivery',
  },
];

export default function Prescription() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ camera?: string }>();
  const user = useStore((s) => s.user);
  const cityId = useStore((s) => s.cityId);

  const [photo, setPhoto] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // The initializer runs only on mount, so later changes to the stored user don't overwrite what
  // was typed.
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  // One message slot for a missing photo and for a failed upload, shown through the phone input
  // just above the send button.
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  // A ref, because it has to change at once and without causing a render.
  const cameraOpened = useRef(false);

  // The tab bar's camera button lands here with camera=1: open the camera once, silently on refusal.
  const wantsCamera = params.camera === '1';
  // The effect depends on this boolean instead of the user object, so an updated profile doesn't
  // run it again.
  const signedIn = !!user;
  useEffect(() => {
    // A signed-out visit returns before the flag is set, so the request isn't used up: if
    // `signedIn` turns true while the screen is mounted, the effect runs again and opens the
    // camera.
    if (!wantsCamera || !signedIn || cameraOpened.current) return;
    // Marked before any waiting, because clearing the parameter on the next line changes
    // `wantsCamera` and makes the effect run again while the camera may still be opening.
    cameraOpened.current = true;
    router.setParams({ camera: undefined });
    // The work sits in an inner async function because an effect may return only a cleanup
    // function, not a promise.
    (async () => {
      try {
        if (!(await allowPhotos('camera'))) return;
        const uri = await takePhoto('camera');
        // An empty result, such as a closed camera, leaves any photo already attached in place.
        if (uri) setPhoto(uri);
      } catch {
        // the form is still there to attach one by hand
      }
    })();
  }, [wantsCamera, signedIn, router]);

  // a photo upload cannot wait for the network: offline it is refused at once, the form kept
  const sending = useAction((request: RxRequest) => sendPrescription(request), {
    needsNetwork: true,
    invalidate: [prescriptionsKeys.all],
    onSuccess: () => setSent(true),
    // Only the message changes. The photo, note and number stay in state, so the customer can
    // press send again without refilling the form.
    onError: (e) => {
      setError(errText(e, L));
      return true;
    },
  });

  // The checks run in order: photo first, then a send already under way, and only then is the old
  // message cleared. A press during an upload therefore has no effect on it.
  const submit = () => {
    // Also narrows `photo` from nullable to string for the request below. The note and the number
    // aren't checked here.
    if (!photo) {
      setError(L('يرجى إرفاق صورة الوصفة', 'Please attach the prescription photo'));
      return;
    }
    if (sending.busy) return;
    setError('');
    // The city comes from the store and not from the form, so it is the one selected at the time
    // of the last render.
    void sending.run({ uri: photo, note, phone, cityId });
  };

  // Follows the hooks, which have to run in the same order whether or not there is a user.
  if (!user) {
    return (
      <Screen testID="prescription">
        <Header title={L('أرسل وصفتك', 'Send your prescription')} />
        <FadeIn testID="prescription-signin" style={styles.centre}>
          <View style={styles.disc}>
            <Icon name="lock-closed" size={36} color={C.brand700} />
          </View>
          <Txt w="bold" size={16} style={styles.centred}>
            {L('سجّل دخولك لإرسال الوصفة بشكل آمن', 'Sign in to send your prescription securely')}
          </Txt>
          <Btn
            testID="prescription-login"
            title={L('تسجيل الدخول', 'Sign in')}
            icon="log-in-outline"
            onPress={() => router.replace('/login')}
            style={styles.wide}
          />
        </FadeIn>
      </Screen>
    );
  }

  // Both buttons replace the route, so going back from the next screen doesn't land on this
  // confirmation.
  if (sent) {
    return (
      <Screen testID="prescription">
        <View style={[styles.centre, { paddingBottom: insets.bottom + 24 }]} testID="prescription-sent">
          <FadeIn from={24}>
            <View style={[styles.disc, styles.okDisc]}>
              <Icon name="checkmark" size={54} color={C.ok} />
            </View>
          </FadeIn>
          <Txt w="display" size={24} color="brand800" style={styles.centred}>
            {L('وصلتنا وصفتك', 'We received your prescription')}
          </Txt>
          <Txt color="ink2" style={[styles.centred, styles.lead]}>
            {L(
              'سيراجعها الصيدلي ويرد عليك بالأسعار والتوفر خلال وقت قصير.',
              'A pharmacist will review it and reply with prices and availability shortly.',
            )}
          </Txt>
          <Btn
            testID="prescription-track"
            title={L('متابعة وصفاتي', 'Track my prescriptions')}
            icon="document-text-outline"
            onPress={() => router.replace('/prescriptions')}
            style={styles.wide}
          />
          <Btn
            testID="prescription-home"
            kind="ghost"
            title={L('الرئيسية', 'Home')}
            onPress={() => router.replace('/home')}
            style={styles.wide}
          />
        </View>
      </Screen>
    );
  }

  // With `keyboardShouldPersistTaps` set to handled, a press on Send works at once while the
  // keyboard is open; by default the first tap would only close it.
  return (
    <Screen testID="prescription">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Header title={L('أرسل وصفتك الطبية', 'Send your prescription')} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 28 }]}
        >
          <Card testID="prescription-steps" style={styles.steps}>
            {STEPS.map((s) => (
              <Row key={s.icon} gap={12}>
                <View style={styles.stepIcon}>
                  <Icon name={s.icon} size={19} color={C.brand700} />
                </View>
                <Txt w="medium" size={14} color="ink2" style={styles.grow}>
                  {L(s.ar, s.en)}
                </Txt>
              </Row>
            ))}
          </Card>

          <RxPicker
            testID="rx"
            uri={photo}
            onChange={(uri) => {
              // Attaching a photo clears the message, since the missing photo may have caused it.
              // Removing one passes an empty value and leaves the message as it is.
              setPhoto(uri);
              if (uri) setError('');
            }}
          />

          <Input
            testID="prescription-note"
            label={L('ملاحظة للصيدلي (اختياري)', 'Note to the pharmacist (optional)')}
            placeholder={L(
              'مثلاً: أحتاج البديل الأرخص إن وجد',
              'e.g. I prefer a cheaper alternative if available',
            )}
            multiline
            value={note}
            onChangeText={setNote}
          />

          <Input
            testID="prescription-phone"
            label={L('رقم التواصل', 'Contact number')}
            icon="call-outline"
            keyboardType="phone-pad"
            placeholder="09XXXXXXXX"
            value={phone}
            onChangeText={setPhone}
            error={error}
          />

          <Btn
            testID="prescription-submit"
            title={L('إرسال الوصفة', 'Send prescription')}
            icon="send"
            loading={sending.busy}
            onPress={submit}
          />

          <Row gap={6} style={styles.private}>
            <Icon name="shield-checkmark-outline" size={15} color={C.muted} />
            <Txt size={12.5} color="muted" style={styles.grow}>
              {L(
                'صورتك تُحفظ بشكل خاص ولا يراها إلا الصيدلي',
                'Your photo is private and only seen by the pharmacist',
              )}
            </Txt>
          </Row>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Each disc is a circle because its radius is half its side: 43 for 86 and 55 for 110. `okDisc` is
 * applied after `disc`, so it overrides size and colour but keeps the centring and the bottom
 * margin; a new size needs a new radius too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  form: { paddingHorizontal: 18, gap: 16 },
  steps: { gap: 12 },
  stepIcon: {
    width: 36,
    height: 36,
    borderRadius: R.sm,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 12 },
  disc: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  okDisc: { width: 110, height: 110, borderRadius: 55, backgroundColor: C.ok50 },
  centred: { textAlign: 'center' },
  lead: { lineHeight: 24, marginBottom: 8 },
  wide: { alignSelf: 'stretch' },
  private: { justifyContent: 'center', paddingHorizontal: 8 },
});
