/*
 * Serves both the list of policies and the text of a single one from the same route, told apart by
 * the key parameter. Pressing a card pushes this route again with that document's key, so going
 * back returns to the list. Each view makes its own read and shows a loader while the result is
 * null.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { Icon } from '../ui/Icon';
import { useI18n } from '../core/i18n';
import { PolicyText } from '../account/PolicyText';
import { useDoc, useLegalList } from '../account/legalApi';
import { C, R, shadow } from '../ui/theme';
import { Card } from '../ui/Card';
import { DirIcon, Row, Txt } from '../ui/Txt';
import { Header, Screen } from '../ui/Screen';
import { Loader } from '../ui/states';
import { PressScale } from '../ui/PressScale';

/**
 * A missing or empty key gives the list. The two views are separate components so that just the
 * read for the one shown takes place, and each keeps its own fixed order of hooks when the key
 * changes.
 */
export default function Legal() {
  const { key } = useLocalSearchParams<{ key?: string }>();
  return key ? <LegalDoc docKey={String(key)} /> : <LegalList />;
}

/**
 * Data is looked at before the error flag, so a list read earlier stays up when a later read
 * fails. The key is encoded on the way into the route so that a character such as "&" stays part
 * of it.
 */
function LegalList() {
  const { L, lang } = useI18n();
  const router = useRouter();
  const list = useLegalList();
  // a list that could not be read is drawn empty: the deletion link below it still works
  const docs = list.data ?? (list.isError ? [] : null);

  return (
    <Screen testID="legal-screen">
      <Header title={L('الشروط والسياسات', 'Terms & policies')} />
      {docs === null ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {docs.map((d) => (
            <Card
              key={d.key}
              testID={`legal-doc-${d.key}`}
              onPress={() => router.push(`/legal?key=${encodeURIComponent(d.key)}`)}
            >
              <Row gap={12}>
                <View style={styles.icon}>
                  <Icon name="document-text-outline" size={22} color={C.brand700} />
                </View>
                <View style={styles.grow}>
                  <Txt w="bold" size={15.5}>
                    {lang === 'en' ? d.title_en : d.title_ar}
                  </Txt>
                  <Txt size={12.5} color="muted">
                    {`${L('الإصدار', 'Version')} ${d.version}`}
                  </Txt>
                </View>
                <DirIcon name="chevron-forward" size={18} color="muted" />
              </Row>
            </Card>
          ))}
          <PressScale
            testID="legal-delete-account"
            onPress={() => router.push('/delete-account')}
            style={styles.delete}
          >
            <Txt w="bold" size={14} color="danger" style={styles.centred}>
              {L('حذف حسابي', 'Delete my account')}
            </Txt>
          </PressScale>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * A null document means the loader, under a header with an empty title; the title and version line
 * fill in once the document is there.
 */
function LegalDoc({ docKey }: { docKey: string }) {
  const { L } = useI18n();
  const doc = useDoc(docKey);
  // The version line needs a version and a non-empty title. Version 3 without a publishing time
  // reads "Version 3"; with one, its first ten characters follow after a dot, which is the day
  // part of an ISO timestamp. Version 0 still counts, as the tests are against null and undefined
  // rather than for a truthy value.
  const sub =
    doc && doc.version !== undefined && doc.version !== null && doc.title !== ''
      ? `${L('الإصدار', 'Version')} ${doc.version}${doc.published_at ? ` · ${doc.published_at.slice(0, 10)}` : ''}`
      : undefined;
  return (
    <Screen testID="legal-screen">
      <Header title={doc?.title ?? ''} sub={sub} />
      {doc === null ? (
        <Loader />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.panel}>
            <PolicyText text={doc.text} />
          </View>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The bottom padding of 40 in the list style takes precedence over the general 18 on that side.
 */
const styles = StyleSheet.create({
  list: { padding: 18, gap: 12, paddingBottom: 40 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: R.sm,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  delete: { marginTop: 10, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  panel: { backgroundColor: C.card, borderRadius: R.lg, padding: 18, ...shadow },
});
