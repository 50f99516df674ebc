/*
 * Lets a signed-in user see saved addresses, add one, delete one or choose the default; a guest
 * gets a sign-in prompt instead. A single draft drives the form: null shows the add button, and an
 * entry shows the picker with Cancel and Save. Reading and writing go through the address hooks,
 * and the cards only call back to the screen. The draft is held both as state for drawing and in a
 * ref for saving, and the two are always written together.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import { alertDialog as notice, confirmDialog } from '../core/platform/dialog';
import { useStore } from '../core/store';
import {
  addressLine,
  addressReady,
  emptyAddress,
  hasPin,
  labelIcon,
  labelText,
  type AddressEntry,
  type AddressRecord,
} from '../ordering/address';
import { useAddressActions, useAddresses } from '../ordering/addressesApi';
import { AddressPicker } from '../ordering/AddressPicker';
import {
  Badge,
  Btn,
  C,
  Card,
  Empty,
  FadeIn,
  Header,
  Icon,
  Loader,
  PressScale,
  Row,
  Screen,
  Txt,
} from '../ui';

/**
 * The fields given to addressLine for the card's main line. The landmark is left out because the
 * card draws it on a line of its own.
 */
const PARTS = ['area', 'street', 'building', 'floor'] as const;

export default function Addresses() {
  const { L, lang } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const signedIn = useStore((s) => !!s.user);
  // Used for both the picker and the address actions, so a new address is entered and saved under
  // the same city.
  const cityId = useStore((s) => s.cityId);

  const book = useAddresses();
  // a book that could not be read shows as empty, as one with nothing in it
  const addresses = book.data ?? (book.isError ? [] : null);
  // Null means the form is closed; an entry, even an empty one, means it is open.
  const [entry, setEntry] = useState<AddressEntry | null>(null);
  // Picker changes arrive in quick succession; saving reads the latest one.
  const latest = useRef<AddressEntry | null>(null);

  // The one way to change the draft. The ref is updated at once, while the state value seen by a
  // handler is the one from its last render, so writing just one of them would let the form and
  // the saved address drift apart. Passing null closes the form and drops the draft.
  const change = (next: AddressEntry | null) => {
    latest.current = next;
    setEntry(next);
  };

  // The form closes from onSaved rather than on the press, so the draft stays on screen while the
  // request runs. The hook's remove is renamed because the local remove below adds a confirmation
  // in front of it.
  const { add, makeDefault, remove: forget } = useAddressActions(cityId, { onSaved: () => change(null) });

  // Reads the ref, not entry, so a picker change made just before the press is included.
  const save = () => {
    const current = latest.current;
    // An incomplete draft is not sent; the notice says what is needed and the form stays open with
    // its contents.
    if (!current || !addressReady(current)) {
      notice(L('أدخل الحي وأقرب معلم أو حدّد الموقع', 'Enter the area and a landmark, or pin the location'));
      return;
    }
    // Not awaited: progress reaches the Save button through add.busy, and the form closes through
    // onSaved.
    void add.run(current);
  };

  // Deleting asks first and names the address by its label, so the user can tell which card was
  // pressed.
  const remove = async (a: AddressRecord) => {
    const sure = await confirmDialog({
      title: L('حذف العنوان؟', 'Delete address?'),
      message: labelText(a, lang),
      cancel: L('إلغاء', 'Cancel'),
      ok: L('حذف', 'Delete'),
      danger: true,
    });
    // Nothing is sent unless the dialog was confirmed.
    if (sure) await forget.run(a.id);
  };

  // Built once because both the guest view and the full view show it.
  const header = <Header title={L('عناويني', 'My addresses')} />;

  // Comes after the hooks, which must run in the same order whether or not someone is signed in.
  // The login link carries this screen's path as next.
  if (!signedIn) {
    return (
      <Screen testID="addresses">
        {header}
        <Empty
          testID="addresses-signin"
          icon="lock-closed-outline"
          title={L('سجّل دخولك لحفظ عناوينك', 'Sign in to save your addresses')}
          action={
            <Btn
              small
              title={L('تسجيل الدخول', 'Sign in')}
              onPress={() => router.push('/login?next=/addresses')}
            />
          }
        />
      </Screen>
    );
  }

  // The form and the list are independent, so an address can be added while the list is still
  // loading. Null addresses show the loader and an empty list shows the note, but the note is held
  // back while the form is open, since the user is already doing what it suggests. Cancel and Save
  // share a row in the ratio 1 to 2.
  return (
    <Screen testID="addresses">
      <KeyboardAvoidingView behavior="padding" style={styles.grow}>
        {header}
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
        >
          <Txt testID="addresses-sub" size={13} color="muted">
            {L(
              'العنوان الافتراضي يُملأ تلقائياً عند الطلب',
              'The default address is filled in automatically at checkout',
            )}
          </Txt>
          {entry ? (
            <FadeIn>
              <Card testID="addresses-form" style={styles.form}>
                <Txt testID="addresses-form-title" w="black" size={16}>
                  {L('عنوان جديد', 'New address')}
                </Txt>
                {/* a new address starts empty: the default one is already in the book */}
                <AddressPicker
                  testID="picker"
                  cityId={cityId}
                  value={entry}
                  onChange={change}
                  preselect={false}
                />
                <Row gap={10}>
                  <Btn
                    testID="addresses-cancel"
                    kind="ghost"
                    title={L('إلغاء', 'Cancel')}
                    onPress={() => change(null)}
                    style={styles.grow}
                  />
                  <Btn
                    testID="addresses-save"
                    icon="checkmark"
                    title={L('حفظ العنوان', 'Save address')}
                    loading={add.busy}
                    onPress={save}
                    style={styles.wide}
                  />
                </Row>
              </Card>
            </FadeIn>
          ) : (
            <Btn
              testID="addresses-add"
              kind="soft"
              icon="add"
              title={L('إضافة عنوان', 'Add address')}
              onPress={() => change(emptyAddress())}
            />
          )}

          {addresses === null ? (
            <Loader testID="addresses-loading" style={styles.loader} />
          ) : addresses.length === 0 ? (
            entry ? null : (
              <Empty
                testID="addresses-empty"
                icon="location-outline"
                title={L('لا توجد عناوين محفوظة', 'No saved addresses')}
                sub={L(
                  'أضف عنوانك مرة واحدة ويُملأ تلقائياً في كل طلب',
                  'Add it once and it fills in on every order',
                )}
              />
            )
          ) : (
            addresses.map((a) => (
              <AddressCard
                key={a.id}
                address={a}
                onDefault={() => void makeDefault.run(a.id)}
                onDelete={() => void remove(a)}
              />
            ))
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * Draws one saved address and keeps no state. Making it the default goes straight to the action,
 * while deleting passes through the screen's confirmation.
 */
function AddressCard({
  address: a,
  onDefault,
  onDelete,
}: {
  address: AddressRecord;
  onDefault: () => void;
  onDelete: () => void;
}) {
  const { L, lang } = useI18n();
  // Built from the id, so the parts of each card can be told apart in tests.
  const testID = `address-${a.id}`;
  // Turned into a real boolean, so a missing flag or a 0 simply means not the default.
  const isDefault = !!a.is_default;
  // Missing coordinates are turned into null first, so hasPin does not have to deal with
  // undefined.
  const pinned = hasPin({ lat: a.lat ?? null, lng: a.lng ?? null });
  // When this comes back empty, the whole line is left out rather than drawn blank.
  const parts = addressLine(a, PARTS);
  // A landmark of nothing but spaces trims to empty text and is hidden, just like a missing one.
  const landmark = (a.landmark ?? '').trim();
  // The default card has a badge and a coloured border and no button to make it the default, so
  // that action is offered only where it would change something. The pin row is drawn in both
  // cases, because an address without a map pin is still valid to keep.
  return (
    <Card testID={testID} style={[styles.card, isDefault && styles.defaultCard]}>
      <Row gap={10}>
        <View style={styles.disc}>
          <Icon name={labelIcon(a.label)} size={18} color={C.brand700} />
        </View>
        <Txt testID={`${testID}-label`} w="black" size={16} numberOfLines={1} style={styles.shrink}>
          {labelText(a, lang)}
        </Txt>
        {isDefault ? (
          <Badge testID={`${testID}-default`} text={L('الافتراضي', 'Default')} icon="star" />
        ) : null}
        <View style={styles.grow} />
        <PressScale
          testID={`${testID}-delete`}
          accessibilityRole="button"
          accessibilityLabel={L(
            `حذف عنوان ${labelText(a, lang)}`,
            `Delete the ${labelText(a, lang)} address`,
          )}
          hitSlop={10}
          haptics="tap"
          onPress={onDelete}
        >
          <Icon name="trash-outline" size={20} color={C.danger} />
        </PressScale>
      </Row>
      {parts ? (
        <Txt testID={`${testID}-parts`} color="ink2">
          {parts}
        </Txt>
      ) : null}
      {landmark ? (
        <Txt testID={`${testID}-landmark`} size={13.5} color="ink2">
          {`📍 ${landmark}`}
        </Txt>
      ) : null}
      <Row gap={6}>
        {pinned ? (
          <Icon name="location" size={15} color={C.ok} />
        ) : (
          <Icon name="alert-circle-outline" size={15} color={C.warn} />
        )}
        <Txt testID={`${testID}-pin`} size={13} w="medium" color={pinned ? 'ok' : 'warn'} style={styles.grow}>
          {pinned ? L('محدد على الخريطة', 'Pinned on the map') : L('بدون موقع على الخريطة', 'No map pin')}
        </Txt>
        {!isDefault ? (
          <PressScale
            testID={`${testID}-make-default`}
            accessibilityRole="button"
            hitSlop={8}
            onPress={onDefault}
          >
            <Txt w="bold" size={13.5} color="brand700">
              {L('اجعله الافتراضي', 'Make default')}
            </Txt>
          </PressScale>
        ) : null}
      </Row>
    </Card>
  );
}

/**
 * Each card has a border of the same width, transparent unless it is the default. Moving the
 * default therefore changes a colour and does not shift the layout. The disc's radius of 17 is
 * half its 34 size, which makes it round.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  wide: { flex: 2 },
  shrink: { flexShrink: 1 },
  body: { paddingHorizontal: 18, paddingTop: 4, gap: 12 },
  form: { gap: 16 },
  loader: { paddingVertical: 40 },
  card: { gap: 8, borderWidth: 1.5, borderColor: 'transparent' },
  defaultCard: { borderColor: C.brand },
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
