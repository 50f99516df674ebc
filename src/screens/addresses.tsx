import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { addressReady, emptyAddress, type AddressEntry } from '../ordering/address';
import { createAddress } from '../ordering/addresses';
import { AddressPicker } from '../ordering/AddressPicker';
import { alertDialog as notice } from '../core/platform/dialog';
import { Btn, C, Card, Empty, FadeIn, Header, Row, Screen, Txt } from '../ui';

export default function Addresses() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const signedIn = useStore((s) => !!s.user);
  const cityId = useStore((s) => s.cityId);

  const [entry, setEntry] = useState<AddressEntry>(emptyAddress);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState<AddressEntry | null>(null);
  // A fresh picker after "Add another", so it loads and preselects again.
  const [round, setRound] = useState(0);

  const save = async () => {
    if (!addressReady(entry)) {
      notice(L('أدخل الحي وأقرب معلم أو حدّد الموقع', 'Enter the area and a landmark, or pin the location'));
      return;
    }
    setSaving(true);
    try {
      await createAddress(entry, cityId);
      setSaved(entry);
    } catch (e) {
      notice(errText(e, L));
    } finally {
      setSaving(false);
    }
  };

  const another = () => {
    setSaved(null);
    setEntry(emptyAddress());
    setRound((r) => r + 1);
  };

  let body: React.ReactNode;
  if (!signedIn) {
    body = (
      <Empty
        testID="addresses-signin"
        icon="lock-closed-outline"
        title={L('سجّل دخولك لحفظ عناوينك', 'Sign in to save your addresses')}
        action={
          <Btn small title={L('تسجيل الدخول', 'Sign in')} onPress={() => router.push('/login' as never)} />
        }
      />
    );
  } else if (saved) {
    body = (
      <FadeIn testID="addresses-saved" style={styles.done}>
        <Card style={styles.doneCard}>
          <View style={styles.disc}>
            <Icon name="checkmark" size={36} color={C.ok} />
          </View>
          <Txt w="black" size={18} style={styles.centred}>
            {L('تم حفظ العنوان', 'Address saved')}
          </Txt>
          <Txt color="ink2" style={styles.centred}>
            {[saved.area, saved.street, saved.landmark].filter((s) => s.trim() !== '').join('، ')}
          </Txt>
        </Card>
        <Btn
          testID="addresses-another"
          kind="soft"
          icon="add"
          title={L('إضافة عنوان آخر', 'Add another address')}
          onPress={another}
        />
      </FadeIn>
    );
  } else {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.form, { paddingBottom: insets.bottom + 28 }]}
      >
        <Txt size={13} color="muted">
          {L(
            'العنوان الافتراضي يُملأ تلقائياً عند الطلب',
            'The default address is filled in automatically at checkout',
          )}
        </Txt>
        <AddressPicker key={round} testID="picker" cityId={cityId} value={entry} onChange={setEntry} />
        <Row gap={10} style={styles.actions}>
          <Btn
            testID="addresses-save"
            icon="checkmark"
            title={L('حفظ العنوان', 'Save address')}
            loading={saving}
            onPress={() => void save()}
            style={styles.grow}
          />
        </Row>
      </ScrollView>
    );
  }

  return (
    <Screen testID="addresses">
      <KeyboardAvoidingView behavior="padding" style={styles.grow}>
        <Header title={L('عنوان جديد', 'New address')} />
        {body}
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  form: { paddingHorizontal: 18, paddingTop: 4, gap: 18 },
  actions: { marginTop: 4 },
  done: { paddingHorizontal: 18, paddingTop: 24, gap: 14 },
  doneCard: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: C.ok50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  centred: { textAlign: 'center' },
});
