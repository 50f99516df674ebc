/*
 * Shows a signed-in user their prescriptions as cards with a photo, date, status badge and any
 * pharmacist reply. The body is picked in a fixed order: sign-in prompt, then the failure or the
 * loader while no list has arrived, then the list itself. Pull to refresh and Retry both end in
 * the same refetch, and the pulling flag tells which of them shows its spinner. RxCard draws one
 * record and hands the order id back up through onOrder, so navigation stays in the screen.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imageUrl } from '../core/api';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { fmtDate } from '../ordering/fmtDate';
import { rxBadge, type PrescriptionRecord } from '../ordering/prescriptions';
import { usePrescriptions } from '../ordering/prescriptionsApi';
import { OfflineLine, useShownFailure } from '../ui/OfflineLine';
import {
  Badge,
  Btn,
  C,
  Card,
  Empty,
  FadeIn,
  Header,
  Loader,
  LoadFailed,
  SignInPrompt,
  R,
  Row,
  Screen,
  Txt,
} from '../ui';

export default function Prescriptions() {
  const { L, lang } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const signedIn = useStore((s) => !!s.user);

  // read on every return to the screen, so a pharmacist's reply shows without pulling
  const query = usePrescriptions();
  // Null means no list has arrived yet, while an empty array is a real answer. The two must stay
  // apart: null leads to the loader or the failure, [] to the list with its empty message.
  const items = query.data ?? null;
  const failure = useShownFailure(query);

  // pull to refresh shows its own spinner, Retry its own
  const [pulling, setPulling] = useState(false);
  // Raises pulling around the refetch. While it is up, retrying stays false even though isFetching
  // is true, so a pull turns the list's spinner and not the Retry button's.
  const refresh = async () => {
    setPulling(true);
    await query.refetch();
    setPulling(false);
  };
  // Leaves pulling alone, so isFetching by itself drives the button's spinner.
  const retry = () => void query.refetch();
  // Built once and placed in one of two spots: alone as the body when there is no list, or in the
  // list header above the cards already loaded. failedAbove gives the padding for the second spot.
  const failed = failure ? (
    <LoadFailed
      testID="prescriptions-error"
      title={errText(failure, L)}
      onRetry={retry}
      retrying={query.isFetching && !pulling}
      style={items ? styles.failedAbove : undefined}
    />
  ) : null;

  const newButton = signedIn ? (
    <Btn
      testID="prescriptions-new"
      small
      kind="soft"
      icon="add"
      title={L('جديدة', 'New')}
      onPress={() => router.push('/prescription')}
    />
  ) : null;

  let body: React.ReactNode;
  // Sign-in is tested first, so records still held by the query are not drawn once the user is
  // gone.
  if (!signedIn) {
    body = (
      <SignInPrompt
        testID="prescriptions-signin"
        title={L('سجّل دخولك لمتابعة وصفاتك', 'Sign in to follow your prescriptions')}
      />
    );
  } else if (items === null) {
    // failed is null when there is nothing to report, so ?? falls through to the loader.
    body = failed ?? <Loader testID="prescriptions-loading" />;
  } else {
    body = (
      <FlatList
        testID="prescriptions-list"
        data={items}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={C.brand700} />}
        ListHeaderComponent={
          <>
            <OfflineLine testID="prescriptions-offline" since={query.dataUpdatedAt} />
            {failed}
          </>
        }
        ListEmptyComponent={
          <Empty
            testID="prescriptions-empty"
            icon="document-text-outline"
            title={L('لم ترسل أي وصفة بعد', 'No prescriptions yet')}
            action={
              <Btn
                testID="prescriptions-send"
                small
                icon="camera-outline"
                title={L('أرسل وصفة', 'Send one')}
                onPress={() => router.push('/prescription')}
              />
            }
          />
        }
        renderItem={({ item, index }) => (
          <FadeIn index={index}>
            <RxCard rx={item} lang={lang} L={L} onOrder={(id) => router.push(`/orders/${id}`)} />
          </FadeIn>
        )}
      />
    );
  }

  return (
    <Screen testID="prescriptions">
      <Header title={L('وصفاتي الطبية', 'My prescriptions')} right={newButton} />
      {body}
    </Screen>
  );
}

type CardProps = {
  rx: PrescriptionRecord;
  lang: 'ar' | 'en';
  L: (ar: string, en: string) => string;
  /**
   * Called with rx.order_id from the button that is drawn when the record has one, so a record
   * without an order never reaches it.
   */
  onOrder: (id: number) => void;
};

function RxCard({ rx, lang, L, onOrder }: CardProps) {
  // rxBadge turns the raw status into the badge kind and an entry with the icon and the Arabic and
  // English wording.
  const { kind, entry } = rxBadge(rx.status);
  // Prefix for the test ids in this card: record 7 gives rx-7, rx-7-photo, rx-7-status.
  const id = `rx-${rx.id}`;
  return (
    <Card testID={id} style={styles.card}>
      <Row gap={12} style={styles.top}>
        <Image
          testID={`${id}-photo`}
          accessibilityLabel={L('صورة الوصفة', 'Prescription photo')}
          source={imageUrl(rx.image) ? { uri: imageUrl(rx.image) } : undefined}
          style={styles.photo}
          contentFit="cover"
          transition={150}
        />
        <View style={styles.grow}>
          <Txt testID={`${id}-kind`} w="bold" size={15} numberOfLines={1}>
            {rx.order_id
              ? L('وصفة مرفقة بطلب', 'Attached to an order')
              : L('طلب تسعير وصفة', 'Prescription request')}
          </Txt>
          <Row gap={4} style={styles.date}>
            <Icon name="time-outline" size={13} color={C.muted} />
            <Txt testID={`${id}-date`} size={12.5} color="muted">
              {fmtDate(rx.created_at, lang)}
            </Txt>
          </Row>
          <Badge testID={`${id}-status`} kind={kind} icon={entry.icon} text={L(entry.ar, entry.en)} />
        </View>
      </Row>
      {rx.reply ? (
        <View testID={`${id}-reply`} style={styles.reply}>
          <Txt w="bold" size={13} color="brand800">
            {L('رد الصيدلي:', 'Pharmacist reply:')}
          </Txt>
          <Txt size={14} color="ink2" style={styles.replyText}>
            {rx.reply}
          </Txt>
        </View>
      ) : null}
      {rx.order_id ? (
        <Btn
          testID={`${id}-order`}
          small
          kind="ghost"
          icon="receipt-outline"
          title={L('عرض الطلب', 'View order')}
          onPress={() => onOrder(rx.order_id!)}
          style={styles.order}
        />
      ) : null}
    </Card>
  );
}

/**
 * flexGrow on list lets the content fill the height when there are few cards or none.
 */
const styles = StyleSheet.create({
  failedAbove: { paddingVertical: 18 },
  list: { paddingHorizontal: 18, paddingTop: 4, gap: 12, flexGrow: 1 },
  card: { gap: 12 },
  top: { alignItems: 'flex-start' },
  photo: { width: 70, height: 70, borderRadius: R.md, backgroundColor: C.sand },
  grow: { flex: 1, gap: 6 },
  date: { marginTop: -2 },
  reply: { backgroundColor: C.brand50, borderRadius: R.sm, padding: 12, gap: 4 },
  replyText: { lineHeight: 22 },
  order: { alignSelf: 'flex-start' },
});
