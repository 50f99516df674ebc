/*
 * Draws the account tab: identity card, menu, a log-out button or driver sign-in link, and the
 * store's footer. What it shows comes from the shared store and the current language; accountMenu
 * turns these into rows, and a pressed row hands its entry to one dispatcher that navigates, opens
 * a link, opens the city picker or switches language. Only the picker's visibility is kept
 * locally.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IdentityCard } from '../../account/menu/IdentityCard';
import { MenuRow } from '../../account/menu/MenuRow';
import { accountMenu, type MenuEntry } from '../../account/menu/entries';
import { openLink } from '../../core/platform/links';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { Btn, C, Card, Row, Screen, Txt, haptic } from '../../ui';
import { CityPicker } from '../../ui/home';

// Room for the floating tab bar above the bottom inset.
const TAB_ROOM = 96;

export default function Account() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { L, n, lang, setLang } = useI18n();
  const user = useStore((s) => s.user);
  const wholesale = useStore((s) => s.wholesale);
  const settings = useStore((s) => s.settings);
  const cities = useStore((s) => s.cities);
  const cityId = useStore((s) => s.cityId);
  const logout = useStore((s) => s.logout);
  // The city row opens a picker over this screen instead of a route, so its visibility lives here.
  // The picker is handed no city; the row's text follows cityId in the store.
  const [cityOpen, setCityOpen] = useState(false);

  // Undefined when no city is chosen or the list does not hold the chosen id; the menu then gets
  // null as the city name.
  const city = cities.find((c) => c.id === cityId);
  const entries = accountMenu({ user, settings, cityName: city ? n(city) : null, lang, L });

  // An entry's action is told apart by which key it carries, not by a type tag. Whatever has none
  // of go, link or city lands in the last branch and flips the language, so a new kind of action
  // needs its own test before that one. A failed language switch is swallowed there.
  const run = (entry: MenuEntry) => {
    const a = entry.action;
    if ('go' in a) router.push(a.go);
    else if ('link' in a) openLink(a.link);
    else if ('city' in a) setCityOpen(true);
    else void setLang(lang === 'ar' ? 'en' : 'ar').catch(() => {});
  };

  // Empty parts are dropped before joining, so the dot appears only between two real values: with
  // a phone but no address the line is just the phone. If both are empty the line is left out
  // below and the footer shows only the pharmacy name and year.
  const footer = [n(settings, 'store_address'), String(settings?.store_phone ?? '')]
    .filter((part) => part !== '')
    .join(' · ');

  return (
    <Screen testID="account">
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: TAB_ROOM + insets.bottom }]}>
        <IdentityCard
          user={user}
          wholesale={wholesale}
          onLogin={() => router.push('/login')}
          onRegister={() => router.push('/register')}
        />

        <Card testID="account-menu" style={styles.menu}>
          {entries.map((entry, i) => (
            <MenuRow
              key={entry.title}
              testID={`account-row-${entry.key}`}
              icon={entry.icon}
              title={entry.title}
              value={entry.value}
              last={i === entries.length - 1}
              onPress={() => run(entry)}
            />
          ))}
        </Card>

        {user ? (
          <Btn
            testID="account-logout"
            kind="ghost"
            icon="log-out-outline"
            title={L('تسجيل الخروج', 'Log out')}
            onPress={() => {
              // The rejection is swallowed because nothing awaits this promise. The button itself
              // goes away once the store's user is cleared, and the driver link takes its place.
              logout().catch(() => {});
            }}
          />
        ) : (
          <Pressable
            testID="account-driver"
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => {
              haptic.tap();
              // The same login route as the identity card uses, told apart by the type parameter.
              router.push('/login?type=driver');
            }}
            style={({ pressed }) => [styles.driver, pressed ? styles.pressed : null]}
          >
            <Row gap={6}>
              <Icon name="bicycle-outline" size={18} color={C.muted} />
              <Txt w="medium" size={14} color="muted">
                {L('دخول السائقين', 'Driver sign in')}
              </Txt>
            </Row>
          </Pressable>
        )}

        <View testID="account-footer" style={styles.footer}>
          {footer !== '' ? (
            <Txt size={12.5} color="muted" style={styles.centred}>
              {footer}
            </Txt>
          ) : null}
          <Txt size={12.5} color="muted" style={styles.centred}>
            {`${L('صيدلية كوفري', 'Kovri Pharmacy')} ${new Date().getFullYear()}`}
          </Txt>
        </View>
      </ScrollView>
      <CityPicker visible={cityOpen} onClose={() => setCityOpen(false)} testID="account-city-picker" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 12, gap: 16 },
  menu: { padding: 0, paddingVertical: 4 },
  driver: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  pressed: { opacity: 0.55 },
  footer: { alignItems: 'center', gap: 2, marginTop: 4 },
  centred: { textAlign: 'center' },
});
