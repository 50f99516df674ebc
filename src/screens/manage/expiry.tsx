import React, { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../core/api';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { alertDialog } from '../../core/platform/dialog';
import { useStore } from '../../core/store';
import { ExpiryCard, type Editing } from '../../management/expiry/ExpiryCard';
import {
  FILTERS,
  chipText,
  countOf,
  mayEditExpiry,
  savePath,
  type ExpiryFilter,
  type ExpiryReply,
} from '../../management/expiry/model';
import { ToolGate } from '../../management/ToolGate';
import { C, Chip, Empty, Header, HScroll, Screen } from '../../ui';

export default function ExpiryAlerts() {
  return (
    <ToolGate tool="expiry" title={['تنبيهات الصلاحية', 'Expiry alerts']} testID="expiry-screen">
      <ExpiryTool />
    </ToolGate>
  );
}

function ExpiryTool() {
  const { L } = useI18n();
  const insets = useSafeAreaInsets();
  const user = useStore((s) => s.user);
  const canEdit = mayEditExpiry(user);
  const [filter, setFilter] = useState<ExpiryFilter>('alert');
  const [reply, setReply] = useState<ExpiryReply | null>(null);
  const [editing, setEditing] = useState<Editing | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [saving, setSaving] = useState(false);

  // a reply for a filter left behind must not replace the list of the one now chosen
  const latest = useRef(0);

  const load = useCallback(
    async (which: ExpiryFilter) => {
      const ask = ++latest.current;
      try {
        const next = await api<ExpiryReply>(`/admin/expiry?status=${encodeURIComponent(which)}`);
        if (ask !== latest.current) return;
        setReply(next);
        // an edit lasts as long as its row is listed
        setEditing((e) => (e && (next?.rows ?? []).some((r) => r.id === e.id) ? e : null));
      } catch (e) {
        // the previous list stays on screen
        if (ask === latest.current) alertDialog(errText(e, L));
      }
    },
    [L],
  );

  useFocusEffect(
    useCallback(() => {
      load(filter);
    }, [load, filter]),
  );

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load(filter);
    } finally {
      setRefreshing(false);
    }
  };

  const save = async () => {
    if (!editing) return;
    setSaving(true);
    try {
      await api(savePath(editing), {
        method: 'PATCH',
        body: { expiry: editing.expiry, batch: editing.batch },
      });
      setEditing(null);
      await load(filter);
    } catch (e) {
      alertDialog(errText(e, L));
    } finally {
      setSaving(false);
    }
  };

  const rows = reply?.rows ?? [];
  return (
    <Screen testID="expiry-screen">
      <Header
        testID="expiry-header"
        title={L('تنبيهات الصلاحية', 'Expiry alerts')}
        sub={
          reply
            ? L(
                `لا يُباع قبل الانتهاء بـ ${reply.block_days} يوماً`,
                `Not sold within ${reply.block_days} days of expiry`,
              )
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={C.brand700}
            colors={[C.brand700]}
          />
        }
        ListEmptyComponent={
          reply ? (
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
            saving={saving}
            onEdit={() =>
              setEditing({
                id: item.id,
                listing_id: item.listing_id,
                expiry: item.expiry ?? '',
                batch: item.batch ?? '',
              })
            }
            onChange={setEditing}
            onSave={save}
            onCancel={() => setEditing(null)}
          />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingHorizontal: 18, paddingBottom: 12 },
  list: { paddingHorizontal: 18, gap: 10 },
});
