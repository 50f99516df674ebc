/*
 * Draws a full-screen cover that walks through the store's pending documents one at a time and
 * ends in a single acceptance for all of them. The position picks a key, the key feeds useDoc, and
 * its result is either a spinner (null) or the text. Next only moves forward; on the last document
 * it gives way to the agreement box and the accept button. Accepting and logging out are both
 * store actions, and this component never edits the pending list itself.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import { useAction } from '../core/mutation';
import { useStore } from '../core/store';
import { Btn } from '../ui/Btn';
import { C, R, shadow } from '../ui/theme';
import { Row, Txt } from '../ui/Txt';
import { Check } from './Check';
import { PolicyText } from './PolicyText';
import { useDoc } from './legalApi';

/** Covers the app until every pending document is accepted or the user logs out. */
export function LegalGate() {
  const { L } = useI18n();
  // Added to the padding so content stays clear of notches and system bars. The bottom has a
  // floor: an inset of 0 gives 12 + 8 = 20, an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  const pending = useStore((s) => s.pending);
  const acceptLegal = useStore((s) => s.acceptLegal);
  const logout = useStore((s) => s.logout);
  // The position asked for, which may point past the end once the list shrinks; read `at` instead.
  const [pos, setPos] = useState(0);
  // One tick covers all the documents. Accept stays disabled without it.
  const [agreed, setAgreed] = useState(false);
  // a refusal is told in a dialog and the gate stays as it was, to be tried again
  const accepting = useAction((keys: string[]) => acceptLegal(keys));

  // An empty list does not hide the gate from in here, so whoever mounts it has to decide when it
  // is shown.
  const n = pending.length;
  // Clamped to the list: with pos 2 and one document left, at is 0. The inner max keeps it at 0
  // rather than -1 when nothing is pending.
  const at = Math.min(pos, Math.max(n - 1, 0));
  // With an empty list the key is undefined, no request is made and the result stays null.
  const doc = useDoc(pending[at]?.key);
  // For three documents this is false at 0 and 1 and true at 2; a single document is last from the
  // start.
  const last = at >= n - 1;

  // Sends every pending key in list order, not just the one on screen, including a document whose
  // text could not be loaded.
  const accept = () => void accepting.run(pending.map((p) => p.key));

  return (
    <View
      testID="legal-gate"
      style={[styles.cover, { paddingTop: insets.top + 16, paddingBottom: Math.max(insets.bottom, 12) + 8 }]}
    >
      <Txt w="display" size={22} color="brand800">
        {L('تحديث الشروط والسياسات', 'Updated terms & policies')}
      </Txt>
      <Txt testID="legal-gate-step" size={13.5} color="muted" style={styles.sub}>
        {L(
          `يرجى المراجعة والموافقة للمتابعة (${at + 1} من ${n})`,
          `Please review and accept to continue (${at + 1} of ${n})`,
        )}
      </Txt>
      <Row gap={6} style={styles.progress}>
        {pending.map((p, i) => (
          <View key={`${p.key}-${i}`} style={[styles.segment, i <= at ? styles.filled : null]} />
        ))}
      </Row>
      <View style={styles.panel}>
        {doc === null ? (
          <View style={styles.centre}>
            <ActivityIndicator color={C.brand700} testID="legal-gate-loading" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.scroll} testID="legal-gate-doc">
            <PolicyText text={doc.text} />
          </ScrollView>
        )}
      </View>
      {last ? (
        <View style={styles.check}>
          <Check
            testID="legal-gate-check"
            on={agreed}
            onPress={() => setAgreed((v) => !v)}
            text={L(
              'قرأت هذه الوثائق وأوافق عليها وأتحمّل مسؤولية التزامي بها',
              'I have read and agree to these documents and take responsibility for following them',
            )}
          />
        </View>
      ) : null}
      {last ? (
        <Btn
          testID="legal-gate-accept"
          title={L('موافق ومتابعة', 'Accept & continue')}
          disabled={!agreed}
          loading={accepting.busy}
          onPress={accept}
        />
      ) : (
        <Btn
          testID="legal-gate-next"
          title={L('التالي', 'Next')}
          onPress={() => setPos(at + 1)}
          style={styles.next}
        />
      )}
      <Btn
        testID="legal-gate-logout"
        kind="ghost"
        small
        title={L('لا أوافق — تسجيل الخروج', 'I do not agree — log out')}
        onPress={() => void logout()}
        style={styles.logout}
      />
    </View>
  );
}

/**
 * The cover is positioned absolutely with a high zIndex, so it lies over its siblings instead of
 * sharing the layout with them. Progress segments each take flex 1 and so divide the row equally,
 * however many documents there are.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: C.cream, paddingHorizontal: 18, zIndex: 100 },
  sub: { marginTop: 4 },
  progress: { marginTop: 14, marginBottom: 14 },
  segment: { flex: 1, height: 5, borderRadius: 3, backgroundColor: C.line },
  filled: { backgroundColor: C.brand700 },
  panel: { flex: 1, backgroundColor: C.card, borderRadius: R.lg, ...shadow, overflow: 'hidden' },
  scroll: { padding: 18 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  check: { marginTop: 14, marginBottom: 12 },
  next: { marginTop: 14 },
  logout: { marginTop: 10, borderWidth: 0, backgroundColor: 'transparent' },
});
