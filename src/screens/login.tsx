/*
 * Signs an account in by phone number and password. Both the button and the keyboard lead through
 * one submit function to an action around the store's login, which then either navigates away or
 * hands an error text to the password field. The type parameter changes the title and the footer,
 * while the role returned by login decides the destination. The next parameter passes through
 * returnPath once and is used after signing in as well as on the way to registration.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useAction } from '../core/mutation';
import { useI18n } from '../core/i18n';
import { backTo, returnPath, startRoute } from '../core/routing';
import { useStore } from '../core/store';
import { Btn, FadeIn, Header, Input, PressScale, Row, Screen, Txt, type InputProps } from '../ui';

const mark = require('../assets/mark.png');

/**
 * Takes the instance type out of the ref prop of Input, so the password ref follows whatever that
 * component exposes. The undefined in the pattern is there because the prop may be optional.
 */
type Field = InputProps['ref'] extends React.Ref<infer T> | undefined ? T : never;

/**
 * Holding the logo for 900 ms opens the server screen. A shorter press does nothing, since the
 * logo has no plain press handler.
 */
export const SERVER_PRESS_MS = 900;

type Variant = 'pharmacy' | 'driver' | 'staff' | 'plain';

/**
 * Each pair is Arabic first, then English, the argument order of L, so it can be spread straight
 * into that call. The Record type makes a new variant fail to compile until it has a title.
 */
const TITLES: Record<Variant, [string, string]> = {
  pharmacy: ['دخول الصيدليات', 'Pharmacy sign in'],
  driver: ['دخول السائقين', 'Driver sign in'],
  staff: ['دخول الموظفين والموردين', 'Staff & supplier sign in'],
  plain: ['تسجيل الدخول', 'Sign in'],
};

/**
 * Accepts unknown because the value comes from the route. Anything but the three exact words,
 * including a missing or repeated parameter, becomes 'plain', so the result can index TITLES
 * without a check.
 */
function variantOf(type: unknown): Variant {
  return type === 'pharmacy' || type === 'driver' || type === 'staff' ? type : 'plain';
}

export default function Login() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ type?: string; next?: string }>();
  const variant = variantOf(params.type);
  const next = returnPath(params.next);
  const login = useStore((s) => s.login);

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  // Lets the "next" key on the phone field move the focus to the password.
  const passwordField = useRef<Field>(null);

  // The credentials are passed in as an argument, so a run works with what was submitted even if
  // the fields are edited while it is busy.
  const signIn = useAction(
    (typed: { phone: string; password: string }) => login(typed.phone, typed.password),
    {
      // A shopper goes back to the screen that sent it here, closing this one; otherwise the
      // account's role decides where it lands, whatever variant it signed in on.
      onSuccess: (user) => {
        // A path from backTo wins and is reached by dismissing screens down to it, which avoids a
        // second copy on the stack. Without one, the start route for the role replaces this
        // screen, so going back does not return to the form.
        const back = backTo(user.role, next);
        if (back) router.dismissTo(back);
        else router.replace(startRoute(user.role, true));
      },
      onError: (e) => {
        setError(errText(e, L));
        return true;
      },
    },
  );

  // The phone is judged without surrounding spaces, so "  " counts as empty. The password is taken
  // exactly as typed, because spaces can be part of it.
  const filled = phone.trim() !== '' && password !== '';

  // The checks are repeated here because the keyboard's "go" key calls this directly and is not
  // stopped by the disabled button. The busy check keeps a second press from starting another
  // login, and the old error is cleared before a new attempt.
  const submit = () => {
    if (!filled || signIn.busy) return;
    setError('');
    void signIn.run({ phone: phone.trim(), password });
  };

  // Staff and drivers get a note in the footer instead of a registration link. From the other
  // variants the link carries a type and the return path: 'plain' with next "/cart" leads to
  // "/register?type=customer&next=%2Fcart". The scroll view passes taps to the controls while the
  // keyboard is open, so signing in does not take one tap to close it and another to submit.
  return (
    <Screen testID="login">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Header title="" />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        >
          <FadeIn style={styles.hero}>
            <Pressable
              testID="login-mark"
              accessibilityRole="image"
              accessibilityLabel={L('صيدلية كوفري', 'Kovri Pharmacy')}
              delayLongPress={SERVER_PRESS_MS}
              onLongPress={() => router.push('/server')}
            >
              <Image source={mark} accessibilityLabel="" style={styles.mark} contentFit="contain" />
            </Pressable>
            <Txt testID="login-title" w="display" size={28} color="brand800" style={styles.centred}>
              {L(...TITLES[variant])}
            </Txt>
            <Txt color="muted" style={styles.centred}>
              {L('أهلاً بك من جديد في صيدلية كوفري', 'Welcome back to Kovri Pharmacy')}
            </Txt>
          </FadeIn>

          <View style={styles.form}>
            <Input
              testID="login-phone"
              label={L('رقم الهاتف', 'Phone number')}
              icon="call-outline"
              keyboardType="phone-pad"
              placeholder="09XXXXXXXX"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="next"
              value={phone}
              onChangeText={setPhone}
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <Input
              ref={passwordField}
              testID="login-password"
              label={L('كلمة المرور', 'Password')}
              icon="lock-closed-outline"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={submit}
              error={error}
            />
            <Btn
              testID="login-submit"
              title={L('دخول', 'Sign in')}
              disabled={!filled}
              loading={signIn.busy}
              onPress={submit}
              style={styles.button}
            />
          </View>

          {variant === 'staff' || variant === 'driver' ? (
            <Txt testID="login-note" size={13} color="muted" style={[styles.centred, styles.footer]}>
              {variant === 'staff'
                ? L('الحسابات تُنشأ من لوحة التحكم', 'Accounts are created in the admin portal')
                : L(
                    'حسابات السائقين تُنشأ من إدارة الصيدلية',
                    'Driver accounts are created by the pharmacy admin',
                  )}
            </Txt>
          ) : (
            <Row gap={6} style={styles.footer}>
              <Txt color="muted">{L('ليس لديك حساب؟', "Don't have an account?")}</Txt>
              <PressScale
                testID="login-register"
                accessibilityRole="link"
                hitSlop={10}
                haptics="tap"
                onPress={() =>
                  router.push(
                    `/register?type=${variant === 'pharmacy' ? 'pharmacy' : 'customer'}${
                      next ? `&next=${encodeURIComponent(String(next))}` : ''
                    }`,
                  )
                }
              >
                <Txt w="bold" color="brand700">
                  {L('أنشئ حساباً', 'Create one')}
                </Txt>
              </PressScale>
            </Row>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * flexGrow lets short content fill the height of the screen and still allows taller content to
 * scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 22 },
  hero: { alignItems: 'center', gap: 6, marginTop: 4 },
  mark: { width: 110, height: 70 },
  centred: { textAlign: 'center' },
  form: { gap: 16, marginTop: 28 },
  button: { marginTop: 6 },
  footer: { justifyContent: 'center', marginTop: 26 },
});
