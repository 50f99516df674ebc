/*
 * Creates an account for a shopper or a wholesale business from one form whose fields depend on
 * the chosen kind. Route parameters set the starting kind, the invite code and the screen to
 * return to. Typed text sits in form, kind and conditions are held beside it, and the city lives
 * in the store; submit hands these to registerBody and the result to the store's register. Success
 * leaves the screen, while a refusal shows a message and keeps the form.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Check } from '../account/Check';
import { CONDITIONS } from '../account/conditions';
import { ConsentText } from '../account/forms/ConsentText';
import { KindCards } from '../account/forms/KindCards';
import {
  EMPTY_FORM,
  isWholesaleKind,
  kindOf,
  registerBody,
  type RegisterForm,
} from '../account/forms/registerBody';
import { errText } from '../core/errors';
import { backTo, returnPath } from '../core/routing';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import { useStore } from '../core/store';
import { Btn, C, Chip, FadeIn, Header, Input, PressScale, R, Row, Screen, Txt } from '../ui';
import { CityPicker } from '../ui/home';

export default function Register() {
  const { L, n } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // All three are optional: type picks the starting kind, ref fills the invite code, next is where
  // to go after success.
  const params = useLocalSearchParams<{ type?: string; ref?: string; next?: string }>();
  // next comes from the route, so it goes through returnPath before anything navigates with it.
  const next = returnPath(params.next);
  const register = useStore((s) => s.register);
  const cities = useStore((s) => s.cities);
  // The city is not part of form. CityPicker is given no change handler here; the chosen id is
  // read from the store, for the field and for the request alike.
  const cityId = useStore((s) => s.cityId);

  // type is read at the first render; after that the kind changes through KindCards.
  const [kind, setKind] = useState(() => kindOf(params.type));
  // EMPTY_FORM gives the starting values, and the invite code is laid over it. A repeated ref
  // parameter arrives as an array, fails the typeof test and leaves the code empty.
  const [form, setForm] = useState<RegisterForm>(() => ({
    ...EMPTY_FORM,
    referral_code: typeof params.ref === 'string' ? params.ref : '',
  }));
  // Keys of the chosen conditions, in the order they were tapped.
  const [conditions, setConditions] = useState<string[]>([]);
  const [consent, setConsent] = useState(false);
  // An empty string means no error, and the message row is then not drawn.
  const [error, setError] = useState('');
  const [picker, setPicker] = useState(false);

  // Derived from kind on each render, so the fields follow the card at once. Hidden fields keep
  // their values: an invite code typed as a shopper is still in form after a switch to wholesale
  // and back.
  const wholesale = isWholesaleKind(kind);
  // Changes labels and an icon within the wholesale fields. The inputs and the form keys behind
  // them are the same, so a company's name also goes into pharmacy_name.
  const company = kind === 'company';
  // Undefined when the cities are not loaded or none matches cityId; the field then shows its
  // prompt in the muted colour.
  const city = cities.find((c) => c.id === cityId);
  // Makes the onChangeText handler for one key: field('phone') writes form.phone and copies the
  // rest.
  const field = (key: keyof RegisterForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  // Adds the key or takes it out, returning a new array so React sees the change. With ['a', 'b'],
  // tapping a leaves ['b'], and tapping it again gives ['b', 'a'].
  const toggle = (key: string) =>
    setConditions((list) => (list.includes(key) ? list.filter((k) => k !== key) : [...list, key]));

  // a refusal is told under the address and everything typed stays
  const creating = useAction((body: Record<string, unknown>) => register(body), {
    // a shopper sent here to sign in goes back to the screen that asked, closing this one
    onSuccess: (user) => {
      // backTo gets the role of the account just created along with next; when it gives nothing
      // back, the user lands on home.
      const back = backTo(user.role, next);
      // dismissTo goes back through the stack, so the screens above the one that asked are closed.
      if (back) router.dismissTo(back);
      else router.replace('/home');
    },
    onError: (e) => {
      setError(errText(e, L));
      return true;
    },
  });

  const submit = () => {
    // The button is disabled without consent too, but the test here keeps the rule next to the
    // request, and the busy test stops a second press from sending another registration while the
    // first is running.
    if (!consent || creating.busy) return;
    // Clears the last refusal, so an old message does not stand over a new attempt.
    setError('');
    // Conditions and the invite code are passed on even while the wholesale form hides them;
    // registerBody gets kind as well and builds the request from it all.
    void creating.run(registerBody(kind, form, conditions, cityId));
  };

  // CityPicker stays mounted outside the scrolling form and is shown through visible.
  return (
    <Screen testID="register">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Header title={L('إنشاء حساب', 'Create account')} />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
        >
          <KindCards kind={kind} onChange={setKind} />

          {wholesale ? (
            <FadeIn key="wholesale">
              <Row gap={10} testID="register-wholesale-info" style={styles.info}>
                <Icon name="information-circle" size={22} color={C.brand700} />
                <Txt size={13.5} color="brand800" style={styles.grow}>
                  {L(
                    'سوق الجملة لكوفري مخصص للصيدليات وشركات الأدوية. بعد مراجعة الترخيص من الإدارة ستظهر لك أسعار الجملة.',
                    "Kovri's wholesale market is for pharmacies and medicine companies. Once we verify your license you'll see wholesale prices.",
                  )}
                </Txt>
              </Row>
            </FadeIn>
          ) : null}

          {wholesale ? (
            <>
              <Input
                testID="register-business"
                label={company ? L('اسم الشركة', 'Company name') : L('اسم الصيدلية', 'Pharmacy name')}
                icon={company ? 'business-outline' : 'storefront-outline'}
                value={form.pharmacy_name}
                onChangeText={field('pharmacy_name')}
                returnKeyType="next"
              />
              <Input
                testID="register-license"
                label={
                  company
                    ? L('رقم الترخيص / السجل التجاري', 'License / commercial register no.')
                    : L('رقم الترخيص', 'License number')
                }
                icon="document-text-outline"
                autoCapitalize="characters"
                autoCorrect={false}
                value={form.license_no}
                onChangeText={field('license_no')}
                returnKeyType="next"
              />
            </>
          ) : null}

          <Input
            testID="register-name"
            label={wholesale ? L('اسم المسؤول', 'Contact name') : L('الاسم الكامل', 'Full name')}
            icon="person-outline"
            autoComplete="name"
            textContentType="name"
            value={form.name}
            onChangeText={field('name')}
            returnKeyType="next"
          />
          <Input
            testID="register-phone"
            label={L('رقم الهاتف', 'Phone number')}
            icon="call-outline"
            keyboardType="phone-pad"
            placeholder="09XXXXXXXX"
            autoComplete="tel"
            textContentType="telephoneNumber"
            value={form.phone}
            onChangeText={field('phone')}
          />
          <Input
            testID="register-password"
            label={L('كلمة المرور', 'Password')}
            icon="lock-closed-outline"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            hint={L('6 أحرف على الأقل', 'At least 6 characters')}
            value={form.password}
            onChangeText={field('password')}
          />

          <View>
            <Txt w="bold" size={13.5} color="ink2" style={styles.caption}>
              {L('المدينة', 'City')}
            </Txt>
            <PressScale
              testID="register-city"
              accessibilityRole="button"
              scaleTo={0.98}
              haptics="tap"
              onPress={() => setPicker(true)}
              style={styles.cityField}
            >
              <Row gap={10}>
                <Icon name="location-outline" size={19} color={C.muted} />
                <Txt
                  testID="register-city-value"
                  w="medium"
                  size={15.5}
                  color={city ? 'ink' : 'muted'}
                  numberOfLines={1}
                  style={styles.grow}
                >
                  {city ? n(city) : L('اختر المدينة', 'Choose city')}
                </Txt>
                <Icon name="chevron-down" size={18} color={C.muted} />
              </Row>
            </PressScale>
          </View>

          <View>
            <Input
              testID="register-address"
              label={L('العنوان', 'Address')}
              icon="home-outline"
              placeholder={L('الحي، الشارع، أقرب معلم', 'Area, street, landmark')}
              value={form.address}
              onChangeText={field('address')}
            />
            {error ? (
              <Row gap={6} testID="register-error" accessibilityLiveRegion="polite" style={styles.error}>
                <Icon name="alert-circle" size={17} color={C.danger} />
                <Txt size={13} color="danger" style={styles.grow}>
                  {error}
                </Txt>
              </Row>
            ) : null}
          </View>

          {!wholesale ? (
            <>
              <View style={styles.block}>
                <Txt w="bold" size={14.5}>
                  {L('هل لديك حالة مزمنة؟ (اختياري)', 'Any long-term condition? (optional)')}
                </Txt>
                <View style={styles.chips}>
                  {CONDITIONS.map((c) => (
                    <Chip
                      key={c.key}
                      testID={`register-condition-${c.key}`}
                      text={L(c.ar, c.en)}
                      on={conditions.includes(c.key)}
                      onPress={() => toggle(c.key)}
                    />
                  ))}
                </View>
                <Txt size={12.5} color="muted" style={styles.note}>
                  {L(
                    'بعد أن يرى الصيدلي وصفتك الأولى تُعتمد أدويتك المنتظمة فتعيد طلبها بضغطة دون رفع الوصفة كل مرة.',
                    'After the pharmacist sees your first prescription, your regular medicines are approved so you can reorder them in one tap.',
                  )}
                </Txt>
              </View>
              <Input
                testID="register-referral"
                label={L('كود دعوة من صديق (اختياري)', 'Invite code from a friend (optional)')}
                icon="gift-outline"
                autoCapitalize="characters"
                autoCorrect={false}
                value={form.referral_code}
                onChangeText={field('referral_code')}
              />
            </>
          ) : null}

          <Check testID="register-consent" on={consent} onPress={() => setConsent((v) => !v)}>
            <ConsentText wholesale={wholesale} onOpen={(key) => router.push(`/legal?key=${key}`)} />
          </Check>

          <Btn
            testID="register-submit"
            title={L('إنشاء الحساب', 'Create account')}
            disabled={!consent}
            loading={creating.busy}
            onPress={submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <CityPicker visible={picker} onClose={() => setPicker(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, gap: 16 },
  grow: { flex: 1 },
  info: {
    alignItems: 'flex-start',
    backgroundColor: C.brand50,
    borderRadius: R.md,
    padding: 14,
  },
  caption: { marginBottom: 6 },
  cityField: {
    height: 54,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 14,
  },
  error: { alignItems: 'flex-start', marginTop: 8 },
  block: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { lineHeight: 20 },
});
