/*
 * Lets a signed-in user edit their account in two separate cards, personal details and login.
 * ProfileForms copies the user record into local state at the start and again when the account
 * changes, and the inputs work on those copies. Each save checks its own conditions, clears its
 * note, sends a body built from the copy and then refreshes the user in the store, after which the
 * note tells the outcome. The link to delete the account stays hidden until the advanced options
 * are opened.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { changeLogin, saveDetails, type DetailsChange, type LoginChange } from '../account/accountApi';
import { Note, type NoteMessage } from '../account/forms/Note';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import type { UserRecord } from '../core/records';
import { useStore } from '../core/store';
import { Btn, C, Card, Header, Input, PressScale, R, Screen, Txt } from '../ui';

/**
 * What the details inputs hold. The strings are never null, and city_id 0 stands for no city
 * chosen.
 */
type Details = { name: string; email: string; address: string; city_id: number };
type Login = { phone: string; new_password: string; current_password: string };

/**
 * Turns the record's optional fields into values the inputs can hold: a user with no email and no
 * numeric city becomes email '' and city_id 0.
 */
const detailsOf = (u: UserRecord): Details => ({
  name: u.name ?? '',
  email: u.email ?? '',
  address: u.address ?? '',
  city_id: typeof u.city_id === 'number' ? u.city_id : 0,
});

export default function Profile() {
  const { L } = useI18n();
  // ProfileForms takes a user that is never null, so the check is made here. When the user goes,
  // the forms are unmounted together with what was typed in them.
  const user = useStore((s) => s.user);
  return (
    <Screen testID="profile">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <Header title={L('بياناتي', 'My details')} />
        {user ? (
          <ProfileForms user={user} />
        ) : (
          <Txt testID="profile-signed-out" color="muted" style={styles.signedOut}>
            {L('سجّل الدخول أولاً', 'Sign in first')}
          </Txt>
        )}
      </KeyboardAvoidingView>
    </Screen>
  );
}

function ProfileForms({ user }: { user: UserRecord }) {
  const { L, n } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const cities = useStore((s) => s.cities);
  const refreshUser = useStore((s) => s.refreshUser);

  // The initializer runs on the first render; a later change of account reaches the form through
  // the filledFor check.
  const [details, setDetails] = useState<Details>(() => detailsOf(user));
  // The phone starts as the current one so a change can be told by comparison; both password
  // fields start empty.
  const [login, setLogin] = useState<Login>({
    phone: user.phone ?? '',
    new_password: '',
    current_password: '',
  });
  const [detailsMsg, setDetailsMsg] = useState<NoteMessage>(null);
  const [loginMsg, setLoginMsg] = useState<NoteMessage>(null);
  const [advanced, setAdvanced] = useState(false);
  // A refresh of the same account after a save must not overwrite what is being typed.
  const [filledFor, setFilledFor] = useState(user.id);
  // Setting state during render works here because filledFor is brought level with user.id at
  // once, so the next pass skips the block. Without that the component would render without end.
  // React reruns it before the old account's values reach the screen.
  if (filledFor !== user.id) {
    setFilledFor(user.id);
    setDetails(detailsOf(user));
    setLogin((l) => ({ ...l, phone: user.phone ?? '' }));
  }

  // Returns a change handler for one key. The updater form builds on the latest state, so edits to
  // other fields are kept.
  const setD = (key: 'name' | 'email' | 'address') => (v: string) => setDetails((d) => ({ ...d, [key]: v }));
  const setL = (key: keyof Login) => (v: string) => setLogin((l) => ({ ...l, [key]: v }));

  // Spaces around the name do not count: ' A ' trims to one letter and keeps Save disabled, 'Al'
  // is enough.
  const canSave = details.name.trim().length >= 2;
  // Needs the current password plus a real change. Typing just the current password, with the same
  // phone and no new password, leaves the button disabled.
  const canUpdateLogin =
    login.current_password !== '' && (login.phone !== (user.phone ?? '') || login.new_password !== '');

  // each card saves on its own and tells its outcome in its own note
  const detailsAction = useAction(
    async (body: DetailsChange) => {
      await saveDetails(body);
      // Comes after the save so the store can pick up the new values. The account id is the same,
      // so the filledFor check does not refill the inputs.
      await refreshUser();
    },
    {
      onSuccess: () => setDetailsMsg({ text: L('تم حفظ بياناتك', 'Your details were saved'), bad: false }),
      onError: (e) => {
        setDetailsMsg({ text: errText(e, L), bad: true });
        return true;
      },
    },
  );
  const loginAction = useAction(
    async (body: LoginChange) => {
      await changeLogin(body);
      await refreshUser();
    },
    {
      onSuccess: () => {
        // Passwords are emptied on success, which also disables the button until the current one
        // is typed again; after an error they stay for another try.
        setLogin((l) => ({ ...l, new_password: '', current_password: '' }));
        setLoginMsg({ text: L('تم تحديث بيانات الدخول', 'Login details updated'), bad: false });
      },
      onError: (e) => {
        setLoginMsg({ text: errText(e, L), bad: true });
        return true;
      },
    },
  );

  const save = () => {
    // Repeats the conditions the button shows, so a second press while a save is running sends
    // nothing.
    if (!canSave || detailsAction.busy) return;
    setDetailsMsg(null);
    const body: DetailsChange = { name: details.name, email: details.email, address: details.address };
    // 0 is not a choice of city, so city_id is then left out of the body.
    if (details.city_id) body.city_id = details.city_id;
    void detailsAction.run(body);
  };

  const saveLogin = () => {
    if (!canUpdateLogin || loginAction.busy) return;
    // An emptied sign-in phone is a wrong phone: nothing of the change is sent, not even the password.
    if (login.phone.trim() === '') {
      // Goes through errText like a failed call, so the wording comes from the same place.
      setLoginMsg({ text: errText('bad_phone', L), bad: true });
      return;
    }
    setLoginMsg(null);
    // The phone goes along even when just the password changes; it then equals the one on record.
    const body: LoginChange = { current_password: login.current_password, phone: login.phone };
    // An empty field means keep the password, so the key is absent instead of holding an empty
    // string.
    if (login.new_password) body.new_password = login.new_password;
    void loginAction.run(body);
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
    >
      <Card testID="profile-details" style={styles.card}>
        <Txt w="black" size={17}>
          {L('البيانات الشخصية', 'Personal details')}
        </Txt>
        <Input
          testID="profile-name"
          label={L('الاسم', 'Name')}
          icon="person-outline"
          autoComplete="name"
          value={details.name}
          onChangeText={setD('name')}
        />
        <Input
          testID="profile-email"
          label={L('البريد الإلكتروني (اختياري)', 'Email (optional)')}
          icon="mail-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={details.email}
          onChangeText={setD('email')}
        />
        <View>
          <Txt w="bold" size={13.5} color="ink2" style={styles.caption}>
            {L('المدينة', 'City')}
          </Txt>
          <View style={styles.pills}>
            {cities.map((c) => {
              // Reads the local copy, so a press moves the highlight at once while the account
              // itself changes on Save.
              const on = c.id === details.city_id;
              return (
                <PressScale
                  key={c.id}
                  testID={`profile-city-${c.id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected: on, checked: on }}
                  scaleTo={0.94}
                  haptics="tap"
                  onPress={() => setDetails((d) => ({ ...d, city_id: c.id }))}
                  style={[styles.pill, on ? styles.pillOn : null]}
                >
                  <Txt w={on ? 'black' : 'medium'} size={13.5} color={on ? 'brand800' : 'ink2'}>
                    {n(c)}
                  </Txt>
                </PressScale>
              );
            })}
          </View>
        </View>
        <Input
          testID="profile-address"
          label={L('العنوان (اختياري)', 'Address (optional)')}
          icon="home-outline"
          value={details.address}
          onChangeText={setD('address')}
        />
        <Note testID="profile-details-note" message={detailsMsg} />
        <Btn
          testID="profile-save"
          title={L('حفظ', 'Save')}
          icon="checkmark"
          disabled={!canSave}
          loading={detailsAction.busy}
          onPress={save}
        />
        <Btn
          testID="profile-addresses"
          kind="ghost"
          icon="location-outline"
          title={L('عناوين التوصيل المحفوظة', 'Saved delivery addresses')}
          onPress={() => router.push('/addresses')}
        />
      </Card>

      <Card testID="profile-login" style={styles.card}>
        <Txt w="black" size={17}>
          {L('بيانات الدخول', 'Login details')}
        </Txt>
        <Input
          testID="profile-phone"
          label={L('رقم الهاتف (للدخول)', 'Login phone')}
          icon="call-outline"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={login.phone}
          onChangeText={setL('phone')}
        />
        <Input
          testID="profile-new-password"
          label={L('كلمة مرور جديدة (اختياري)', 'New password (optional)')}
          icon="key-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          value={login.new_password}
          onChangeText={setL('new_password')}
        />
        <Input
          testID="profile-current-password"
          label={L('كلمة المرور الحالية للتأكيد', 'Current password to confirm')}
          icon="lock-closed-outline"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          value={login.current_password}
          onChangeText={setL('current_password')}
        />
        <Note testID="profile-login-note" message={loginMsg} />
        <Btn
          testID="profile-update-login"
          kind="soft"
          icon="shield-checkmark-outline"
          title={L('تحديث بيانات الدخول', 'Update login')}
          disabled={!canUpdateLogin}
          loading={loginAction.busy}
          onPress={saveLogin}
        />
      </Card>

      <PressScale
        testID="profile-advanced"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => setAdvanced((v) => !v)}
        style={styles.textBtn}
      >
        <Txt w="medium" size={13.5} color="muted">
          {advanced
            ? L('إخفاء الخيارات المتقدمة', 'Hide advanced options')
            : L('خيارات متقدمة', 'Advanced options')}
        </Txt>
      </PressScale>
      {advanced ? (
        <PressScale
          testID="profile-delete"
          accessibilityRole="link"
          hitSlop={8}
          onPress={() => router.push('/delete-account')}
          style={styles.textBtn}
        >
          <Txt w="bold" size={14} color="danger">
            {L('حذف حسابي نهائياً', 'Delete my account permanently')}
          </Txt>
        </PressScale>
      ) : null}
    </ScrollView>
  );
}

/**
 * The pill radius of 999 exceeds half of its 36 height, so its ends come out fully round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  signedOut: { textAlign: 'center', marginTop: 40, paddingHorizontal: 24 },
  content: { paddingHorizontal: 18, gap: 16 },
  card: { gap: 14 },
  caption: { marginBottom: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    paddingHorizontal: 14,
    height: 36,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: '#FFFFFF',
  },
  pillOn: { borderColor: C.brand, backgroundColor: C.brand50 },
  textBtn: { alignSelf: 'center', paddingVertical: 6, borderRadius: R.sm },
});
