/*
 * Shows a signed-in user's regular medicines, lets them put refills in the cart and edit their
 * health conditions. One health query feeds the whole page. Refills go straight to the cart in the
 * store, while condition changes stay in a local draft until they are saved. The draft is tied to
 * the reply it was made from, so newer data replaces it.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { alertDialog as notice } from '../core/platform/dialog';
import { ConditionsCard } from '../shopping/health/ConditionsCard';
import { MedRow } from '../shopping/health/MedRow';
import {
  conditionsToSave,
  isRefillable,
  refillLine,
  selectedOf,
  toggleCondition,
  verifiedOf,
  type RegularMed,
} from '../shopping/health/health';
import { useHealth, useSaveConditions } from '../shopping/health/healthApi';
import { OfflineLine, useShownFailure } from '../ui/OfflineLine';
import {
  Btn,
  C,
  Card,
  FadeIn,
  Header,
  LoadFailed,
  SignInPrompt,
  Loader,
  R,
  Row,
  Screen,
  Txt,
  haptic,
} from '../ui';

/**
 * Used both for renewing a medicine and for sending a first prescription, so the two buttons open
 * the same route with the same parameter.
 */
const RX_CAMERA = '/prescription?camera=1';

export default function Health() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const addToCart = useStore((s) => s.addToCart);
  const signedIn = useStore((s) => !!s.user);

  const q = useHealth();
  const health = q.data ?? null;
  const failure = useShownFailure(q);
  // every reply read (a return to the screen, a save) starts again from what it says
  const [edit, setEdit] = useState<{ at: number; selected: string[] } | null>(null);
  // The draft counts only while its stamp equals the time of the current reply. A draft made at
  // 1000 is used while dataUpdatedAt is 1000; when a reply arrives at 2000 the stamps differ and
  // the selection is read from health again. No effect is needed to clear the old draft. Without
  // any data the selection is empty.
  const selected = edit?.at === q.dataUpdatedAt ? edit.selected : health ? selectedOf(health) : [];
  const saver = useSaveConditions(() => notice(L('تم الحفظ', 'Saved')));

  // a pull shows its own spinner, Retry its own
  const [pulling, setPulling] = useState(false);
  // pulling stays true until the refetch settles, and the retry button reads it to keep its own
  // spinner off meanwhile.
  const pull = async () => {
    setPulling(true);
    await q.refetch();
    setPulling(false);
  };

  // Serves both the button on a single row, which passes a list of one, and the button that adds
  // every refillable medicine. A medicine for which refillLine gives nothing is skipped and the
  // rest are still added. The haptic and the move to the cart come after the loop, so they happen
  // once per tap and not once per medicine.
  const refill = (meds: RegularMed[]) => {
    for (const med of meds) {
      const line = refillLine(med);
      if (line) addToCart(line);
    }
    haptic.success();
    router.push('/cart');
  };

  // Passed to toggleCondition as well as conditionsToSave, so that editing and saving work from
  // the same verified conditions.
  const verified = health ? verifiedOf(health) : [];

  const save = () => {
    // A second tap while a save is running is dropped, so two saves from this page do not overlap.
    if (!saver.busy) void saver.run(conditionsToSave(selected, verified));
  };

  // Takes the whole body when no data is held, and sits above the content when older data can
  // still be shown.
  const failedPanel = failure ? (
    <LoadFailed
      testID="health-error"
      title={errText(failure, L)}
      retrying={q.isFetching && !pulling}
      onRetry={() => void q.refetch()}
    />
  ) : null;

  // The order of the branches matters. Sign-in is checked first, so a signed-out visitor sees the
  // prompt and not a loader or an error. Failure comes before loading, because both have no health
  // data and the loader would otherwise hide the error.
  let body: React.ReactNode;
  if (!signedIn) {
    body = (
      <SignInPrompt
        testID="health-signin"
        title={L('سجّل دخولك لعرض أدويتك المنتظمة', 'Sign in to see your regular medicines')}
      />
    );
  } else if (!health && failure) {
    body = failedPanel;
  } else if (!health) {
    body = <Loader testID="health-loading" />;
  } else {
    const meds = health.meds ?? [];
    // The button for adding everything appears from two refillable medicines on, since with one
    // the row's own button does the same. With three medicines of which two are refillable, it
    // adds those two.
    const refillable = meds.filter(isRefillable);
    // The month count is put in after the language is chosen, so both texts must keep the same
    // placeholder; a value of 6 reads 'for 6 months'. Rows after the first carry the dividing
    // line, which leaves none above the first. Each toggle builds on the selection on screen and
    // stamps the draft with the current reply's time.
    body = (
      <ScrollView
        testID="health-scroll"
        contentContainerStyle={{ paddingBottom: insets.bottom + 28 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} tintColor={C.brand700} />}
      >
        <OfflineLine testID="health-offline" since={q.dataUpdatedAt} />
        {failedPanel}
        <Txt testID="health-intro" size={13.5} color="muted" style={styles.intro}>
          {L(
            'الأدوية التي اعتمدها الصيدلي من وصفتك تُعاد بضغطة دون رفع الوصفة، لمدة {refill_valid_months} أشهر من الاعتماد.',
            'Medicines the pharmacist approved from your prescription can be reordered in one tap for {refill_valid_months} months.',
          ).replace('{refill_valid_months}', String(health.refill_valid_months))}
        </Txt>

        {meds.length ? (
          <FadeIn>
            <Card testID="health-meds" style={styles.card}>
              {meds.map((med, i) => (
                <View key={med.id} style={i > 0 ? styles.divided : null}>
                  <MedRow med={med} onRefill={(m) => refill([m])} onRenew={() => router.push(RX_CAMERA)} />
                </View>
              ))}
              {refillable.length >= 2 ? (
                <Btn
                  testID="health-refill-all"
                  icon="cart"
                  title={L('أضف كل أدويتي للسلة', 'Add all my medicines to the cart')}
                  onPress={() => refill(refillable)}
                  style={styles.all}
                />
              ) : null}
            </Card>
          </FadeIn>
        ) : (
          <FadeIn>
            <Card testID="health-no-meds" style={styles.card}>
              <Row gap={12} style={styles.noMeds}>
                <View style={styles.disc}>
                  <Icon name="medkit-outline" size={24} color={C.brand700} />
                </View>
                <Txt size={14} color="ink2" style={styles.grow}>
                  {L(
                    'لا توجد أدوية معتمدة بعد. أرسل وصفتك وسيعتمد الصيدلي أدويتك المنتظمة.',
                    'No approved medicines yet. Send your prescription and the pharmacist will approve your regular medicines.',
                  )}
                </Txt>
              </Row>
              <Btn
                testID="health-send-rx"
                icon="camera-outline"
                title={L('أرسل وصفتك', 'Send your prescription')}
                onPress={() => router.push(RX_CAMERA)}
                style={styles.all}
              />
            </Card>
          </FadeIn>
        )}

        <ConditionsCard
          selected={selected}
          verified={verified}
          saving={saver.busy}
          onToggle={(key) =>
            setEdit({ at: q.dataUpdatedAt, selected: toggleCondition(selected, key, verified) })
          }
          onSave={save}
        />

        <Row gap={10} testID="health-note" style={styles.note}>
          <Icon name="information-circle-outline" size={20} color={C.brand800} />
          <Txt size={13} color="brand800" style={styles.grow}>
            {L(
              'لا تغيّر جرعتك دون استشارة طبيبك. للحالات الطارئة اتصل بالإسعاف.',
              'Do not change your dose without your doctor. In an emergency call an ambulance.',
            )}
          </Txt>
        </Row>
      </ScrollView>
    );
  }

  return (
    <Screen testID="health">
      <Header title={L('أدويتي المنتظمة', 'My regular medicines')} />
      {body}
    </Screen>
  );
}

/**
 * The disc is a circle because its radius of 22 is half its side of 44; change the two together.
 */
const styles = StyleSheet.create({
  intro: { paddingHorizontal: 18, marginBottom: 12 },
  card: { marginHorizontal: 18, paddingVertical: 4 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  all: { marginTop: 8, marginBottom: 12 },
  noMeds: { alignItems: 'flex-start', paddingTop: 12 },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  note: {
    marginHorizontal: 18,
    marginTop: 14,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.brand50,
    alignItems: 'flex-start',
  },
});
