/*
 * Lists products by expiry state and lets a permitted user correct a row's expiry date and batch
 * in place. The chosen filter drives the query, whose reply feeds the header line, the chip counts
 * and the rows. One draft held by the screen is handed to the card with the matching id, and a
 * successful save clears it. Pull-to-refresh and the retry button refetch the same query but show
 * their progress separately.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { ExpiryCard, type Editing } from '../../management/expiry/ExpiryCard';
import { FILTERS, chipText, countOf, mayEditExpiry, type ExpiryFilter } from '../../management/expiry/model';
import { useExpiry, useSaveExpiry } from '../../management/expiryApi';
import { ToolGate } from '../../management/ToolGate';
import { useShownFailure } from '../../ui/OfflineLine';
import { C, Chip, Empty, Header, HScroll, LoadFailed, Screen } from '../../ui';

/**
 * The tool is its own component so that its hooks, the query included, run only once ToolGate
 * renders its children.
 */
export default function ExpiryAlerts() {
  return (
    <ToolGate tool="expiry" title={['تنبيهات الصلاحية', 'Expiry alerts']} testID="expiry-screen">
      <ExpiryTool />
    </ToolGate>
  );
}

function ExpiryTool() {
  const { L, plural } = useI18n();
  const insets = useSafeAreaInsets();
  const user = useStore((s) => s.user);
  const canEdit = mayEditExpiry(user);
  const [filter, setFilter] = useState<ExpiryFilter>('alert');
  const query = useExpiry(filter);
  const reply = query.data ?? null;
  const failure = useShownFailure(query);
  // Holds a single draft, so starting to edit another row replaces the one being typed.
  const [typing, setTyping] = useState<Editing | null>(null);
  // Kept apart from query.isFetching so that a retry or a filter change does not show the pull
  // spinner. The retry button in turn counts as busy only while fetching without a pull.
  const [pulling, setPulling] = useState(false);
  const saving = useSaveExpiry({ onSuccess: () => setTyping(null) });

  const refresh = async () => {
    setPulling(true);
    await query.refetch();
    setPulling(false);
  };

  // With no reply yet the list is empty, but the "No alerts" panel also needs a reply and no
  // failure, so loading is not mistaken for a clear result. Take a draft for id 7: if the new
  // filter returns only id 3, editing becomes null, while typing keeps the text and shows it again
  // should row 7 return.
  const rows = reply?.rows ?? [];
  // an edit lasts as long as its row is listed
  const editing = typing && rows.some((r) => r.id === typing.id) ? typing : null;
  // The header line waits for the reply because the day count comes from it: block_days of 1 gives
  // "Not sold within 1 day of expiry". Saving sends editing rather than typing, so a draft whose
  // row has left the list cannot be submitted.
  return (
    <Screen testID="expiry-screen">
      <Header
        testID="expiry-header"
        title={L('تنبيهات الصلاحية', 'Expiry alerts')}
        sub={
          reply
            ? plural(reply.block_days, {
                ar: {
                  one: 'لا يُباع قبل الانتهاء بيوم واحد',
                  two: 'لا يُباع قبل الانتهاء بيومين',
                  few: 'لا يُباع قبل الانتهاء بـ {n} أيام',
                  many: 'لا يُباع قبل الانتهاء بـ {n} يوماً',
                  other: 'لا يُباع قبل الانتهاء بـ {n} يوم',
                },
                en: { one: 'Not sold within 1 day of expiry', other: 'Not sold within {n} days of expiry' },
              })
            : undefined
        }
      />
      <HScroll contentContainerStyle={styles.chips}>
        {FILTERS.map((f) => (
          <Chip
            key={f.key}
            testID={`expiry-filter-${f.key}`}
            text={chipText(L(f.ar, f.en), countOf(reply, f.key))}
            on={filter === f.key}
            onPress={() => setFilter(f.key)}
          />
        ))}
      </HScroll>
      <FlatList
        testID="expiry-list"
        data={rows}
        keyExtractor={(r) => String(r.id)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          failure ? (
            <LoadFailed
              testID="expiry-error"
              retryTestID="expiry-retry"
              title={errText(failure, L)}
              retrying={query.isFetching && !pulling}
              onRetry={() => void query.refetch()}
              style={reply ? styles.errorAbove : undefined}
            />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={refresh}
            tintColor={C.brand700}
            colors={[C.brand700]}
          />
        }
        ListEmptyComponent={
          reply && !failure ? (
            <Empty
              testID="expiry-empty"
              icon="checkmark-circle-outline"
              title={L('لا توجد تنبيهات', 'No alerts')}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <ExpiryCard
            row={item}
            canEdit={canEdit}
            editing={editing && editing.id === item.id ? editing : null}
            saving={saving.busy}
            onEdit={() =>
              setTyping({
                id: item.id,
                listing_id: item.listing_id,
                expiry: item.expiry ?? '',
                batch: item.batch ?? '',
              })
            }
            onChange={setTyping}
            onSave={() => void (editing && saving.run(editing))}
            onCancel={() => setTyping(null)}
          />
        )}
      />
    </Screen>
  );
}

/**
 * errorAbove applies only when a reply is still held, as the failure then sits on top of existing
 * rows instead of standing alone.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 18, paddingBottom: 12 },
  list: { paddingHorizontal: 18, gap: 10 },
  errorAbove: { paddingVertical: 12 },
});
