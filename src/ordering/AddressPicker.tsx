/*
 * Draws the form for entering a delivery address and turns presses and typing into calls on the
 * useAddressPicker hook. The entry is controlled: `value` comes from the parent, no copy of it is
 * kept here, and changes are handed to the hook together with `onChange`. The hook gives back the
 * saved addresses, district hints, locating state, status and map state, and the render only
 * chooses what to show from them. Status wording and its tick come from two pure functions that
 * take the translator as an argument, so they work outside the component too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { SERVER } from '../core/api';
import { useI18n } from '../core/i18n';
import { Check } from '../account/Check';
import { Btn, C, Chip, HScroll, Input, Mark, PressScale, R, Row, Txt, toggled } from '../ui';
import { useTextScale } from '../ui/textScale';
import {
  LABELS,
  addressLine,
  hasPin,
  labelIcon,
  labelText,
  type AddressEntry,
  type AddressRecord,
  type TextField,
} from './address';
import { openLink } from '../core/platform/links';
import { PinMap } from './platform/PinMap';
import { pinPageUrl } from './platform/pinMessage';
import { isWarning, useAddressPicker, type PickerStatus } from './useAddressPicker';

export {
  districtHints,
  MAX_HINTS,
  HINT_LINGER_MS,
  SET_PIN_DELAY_MS,
  ACCURACY_LIMIT_M,
} from './useAddressPicker';

export type AddressPickerProps = {
  /**
   * Not editable from here: there is no callback for the city, so a change of city has to come
   * from the parent.
   */
  cityId: number | null;
  /**
   * A null `address_id` marks an address being typed: it lights the "New address" chip and shows
   * the save block. A number lights the matching saved chip and hides that block.
   */
  value: AddressEntry;
  /**
   * Receives a whole entry, not just the changed fields, so the parent can store it as it is.
   */
  onChange: (entry: AddressEntry) => void;
  /**
   * Optional, and passed to the hook as given. addressBody takes a record of this type as
   * `picked`; with null there, `entry.save` alone decides whether the order also saves the
   * address.
   */
  onPicked?: (address: AddressRecord | null) => void;
  /** Fill an entry without a district from the default saved address (checkout); off for a new one. */
  preselect?: boolean;
  /**
   * Prefix of the test ids inside, so two pickers on one screen need different values.
   */
  testID?: string;
};

/**
 * Arabic comes first, English second. Both are strings, so the compiler cannot notice a swapped
 * pair.
 */
type L = (ar: string, en: string) => string;

/** The status line in the reader's language. */
export function statusText(status: PickerStatus, L: L): string {
  // There is no default branch on purpose of typing: under strict null checks a new status code
  // without its own case stops this from compiling, because the function could end without a
  // string.
  switch (status.code) {
    case 'pin_set':
      return L('تم وضع الدبوس — أكمل الحي وأقرب معلم', 'Pin set — fill the area and landmark');
    case 'located':
      return L('تم تحديد الموقع', 'Location set');
    case 'found':
      // Shown as received, untranslated, which is why the spoken confirmation has to come from
      // statusMark.
      return status.display;
    case 'other_city':
      return L(
        `الموقع يبدو في مدينة أخرى (${status.town}) — غيّر المدينة إن لزم`,
        `This looks like another city (${status.town}) — change the city if needed`,
      );
    // The number goes in as it is, with no rounding: 85 reads "Accuracy ±85 m". Any rounding has
    // to happen before the status is built.
    case 'inaccurate':
      return L(
        `الدقة ±${status.metres} م — حرّك الدبوس إلى بابك بالضبط`,
        `Accuracy ±${status.metres} m — move the pin to your door`,
      );
    case 'denied':
      return L(
        'لم تسمح بالوصول للموقع — يمكنك وضع الدبوس على الخريطة',
        'Location not allowed — place the pin on the map',
      );
    case 'no_fix':
      return L('تعذر تحديد الموقع — تأكد من تشغيل GPS', 'Could not get your location — is GPS on?');
  }
}

/**
 * A found position gets a tick before its line, read as "Location set" where the line is only
 * the address; where the words say it the tick is only drawn.
 */
export function statusMark(status: PickerStatus, L: L): { label?: string } | null {
  // Three results matter to the caller: an object with a label draws a tick that is read aloud, an
  // empty object still counts as present and draws a tick without a label, and null draws none.
  if (status.code === 'found') return { label: L('تم تحديد الموقع', 'Location set') };
  return status.code === 'located' ? {} : null;
}

/**
 * Used for both the PinMap and the box around it. The box hides its overflow, so a smaller box
 * would crop the map and a taller one would leave a sand-coloured band.
 */
export const MAP_HEIGHT = 240;

/**
 * Sets both the choice and the order of the parts on a saved chip; building and floor are left
 * out. With area "Hay Al Andalus", a blank street and landmark "Al Noor", addressLine gives "Hay
 * Al Andalus، Al Noor".
 */
const SAVED_LINE: readonly TextField[] = ['area', 'street', 'landmark'];

export function AddressPicker({
  cityId,
  value,
  onChange,
  onPicked,
  preselect = true,
  testID = 'picker',
}: AddressPickerProps) {
  // `lang` is needed beside `L` because a saved label is data: labelText picks between the
  // record's own two fields.
  const { L, lang } = useI18n();
  // Any scale above 1 switches the chips to the wrapping layout; exactly 1 keeps the scrolling
  // row.
  const large = useTextScale() > 1;
  const picker = useAddressPicker({ cityId, value, onChange, onPicked, preselect });
  // `type` is a function here: called with a field name, it returns the handler for that field's
  // text, so `type('area')` is passed to the input directly.
  const { saved, centre, hints, locating, status, mapShown, map, pick, patch, type } = picker;

  // Needs both coordinates, compared with null, so 0 is a valid one. The non-null assertions on
  // `value.lat` and `value.lng` in the map's url rely on this check.
  const pinned = hasPin(value);
  const mark = status ? statusMark(status, L) : null;
  // Used only by the link drawn when `pinned` is true; without a pin the query would read
  // "null,null". Latitude 1.5 and longitude 2.5 give "1.5,2.5".
  const openInMaps = () => {
    void openLink(`https://www.google.com/maps/search/?api=1&query=${value.lat},${value.lng}`);
  };
  // With the default prefix, `id('area')` is "picker-area".
  const id = (part: string) => `${testID}-${part}`;

  // with large text the chips wrap onto rows and their lines wrap, so none is cut at the edge
  const oneLine = large ? undefined : 1;
  // React Native's flexShrink is 0 by default, so a long label inside a row would keep its full
  // width instead of wrapping.
  const grown = large ? styles.shrink : null;
  // Built once because the same chips go into either the wrapping view or the scroller. "New
  // address" is among them, so it too disappears when nothing is saved.
  const savedChips = (
    <>
      {saved.map((a) => {
        // Follows the entry rather than a separate selection: once an edit clears `address_id`,
        // the saved chip goes off and "New address" lights up in the same render.
        const on = value.address_id === a.id;
        // Can be empty, since blank parts are skipped; the chip then has only its label row.
        const line = addressLine(a, SAVED_LINE);
        return (
          <PressScale
            key={a.id}
            testID={id(`saved-${a.id}`)}
            accessibilityRole="button"
            {...toggled(on)}
            scaleTo={0.95}
            haptics="tap"
            onPress={() => pick(a)}
            style={[styles.saved, large ? styles.savedGrown : null, on ? styles.savedOn : null]}
          >
            <Row gap={6}>
              <Icon name={labelIcon(a.label)} size={16} color={on ? '#FFFFFF' : C.brand700} />
              <Txt w="bold" size={13.5} color={on ? '#FFFFFF' : 'ink'} numberOfLines={oneLine} style={grown}>
                {labelText(a, lang)}
              </Txt>
              {a.lat != null && a.lng != null ? (
                <Icon
                  testID={id(`saved-${a.id}-pin`)}
                  name="location"
                  size={13}
                  color={on ? '#FFFFFF' : C.ok}
                />
              ) : null}
            </Row>
            {line !== '' ? (
              <Txt
                size={12}
                color={on ? '#FFFFFF' : 'muted'}
                numberOfLines={oneLine}
                style={styles.savedLine}
              >
                {line}
              </Txt>
            ) : null}
          </PressScale>
        );
      })}
      <PressScale
        testID={id('new')}
        accessibilityRole="button"
        {...toggled(value.address_id == null)}
        scaleTo={0.95}
        haptics="tap"
        onPress={() => pick(null)}
        style={[
          styles.saved,
          large ? styles.savedGrown : null,
          styles.fresh,
          value.address_id == null ? styles.freshOn : null,
        ]}
      >
        <Row gap={6}>
          <Icon name="add" size={17} color={C.brand700} />
          <Txt w="bold" size={13.5} color="brand700" numberOfLines={oneLine} style={grown}>
            {L('عنوان جديد', 'New address')}
          </Txt>
        </Row>
      </PressScale>
    </>
  );

  // The open map and the pinned link exclude each other, so the link appears only while the map is
  // closed and a pin exists. No field is validated here: the star is plain label text, and
  // addressReady decides whether an entry is enough. Label chips compare and store the Arabic word
  // in both languages, because labelIcon looks its icon up by that word.
  return (
    <View testID={testID} style={styles.root}>
      {saved.length === 0 ? null : large ? (
        <View testID={id('saved')} style={styles.savedWrap}>
          {savedChips}
        </View>
      ) : (
        <HScroll
          testID={id('saved')}
          contentContainerStyle={styles.savedRow}
          keyboardShouldPersistTaps="handled"
        >
          {savedChips}
        </HScroll>
      )}

      <Row gap={10}>
        <Btn
          testID={id('locate')}
          kind="soft"
          icon="locate"
          title={L('استخدم موقعي الحالي', 'Use my current location')}
          loading={locating}
          onPress={() => void picker.locate()}
          style={styles.grow}
        />
        <PressScale
          testID={id('map-toggle')}
          accessibilityRole="button"
          accessibilityLabel={L('الخريطة', 'Map')}
          accessibilityState={{ expanded: mapShown }}
          scaleTo={0.92}
          haptics="tap"
          onPress={picker.toggleMap}
          style={[styles.mapBtn, mapShown ? styles.mapBtnOn : null]}
        >
          <Icon name={mapShown ? 'map' : 'map-outline'} size={22} color={mapShown ? '#FFFFFF' : C.brand700} />
        </PressScale>
      </Row>

      {status ? (
        <View
          testID={id('status')}
          style={[styles.status, { backgroundColor: isWarning(status) ? C.warn50 : C.ok50 }]}
        >
          <Row gap={6}>
            {mark ? (
              <Mark
                testID={id('status-mark')}
                name="checkmark-circle"
                size={14}
                color="ok"
                label={mark.label}
              />
            ) : null}
            <Txt size={13} w="medium" color={isWarning(status) ? 'warn' : 'ok'} style={styles.shrink}>
              {statusText(status, L)}
            </Txt>
          </Row>
        </View>
      ) : null}

      {mapShown ? (
        <View style={styles.map}>
          <PinMap
            ref={map}
            testID={id('map')}
            height={MAP_HEIGHT}
            url={pinPageUrl(SERVER, pinned ? { lat: value.lat!, lng: value.lng! } : null, centre)}
            onPin={picker.pinAt}
          />
        </View>
      ) : pinned ? (
        <PressScale testID={id('pinned')} accessibilityRole="link" scaleTo={0.98} onPress={openInMaps}>
          <Row gap={6}>
            <Icon name="location" size={16} color={C.ok} aria-hidden />
            <Txt w="bold" size={13.5} color="ok" style={styles.shrink}>
              {L('الموقع محدد على الخريطة', 'Location pinned on the map')}
            </Txt>
            <Mark testID={id('pinned-mark')} size={13.5} color="ok" />
          </Row>
        </PressScale>
      ) : null}

      <View>
        <Input
          testID={id('area')}
          label={`${L('الحي / المنطقة', 'Area / neighbourhood')} *`}
          placeholder={`${L('مثلاً: ', 'e.g. ')}${L('حي الأندلس', 'Hay Al Andalus')}`}
          value={value.area}
          onChangeText={type('area')}
          onFocus={picker.openHints}
          onBlur={picker.closeHintsSoon}
          returnKeyType="next"
        />
        {hints.length > 0 ? (
          <View testID={id('hints')} style={styles.hints}>
            {hints.map((name, i) => (
              <Chip
                key={name}
                testID={id(`hint-${i}`)}
                text={name}
                onPress={() => picker.chooseDistrict(name)}
              />
            ))}
          </View>
        ) : null}
      </View>

      <Row gap={10} style={styles.top}>
        <Input
          testID={id('street')}
          label={L('الشارع', 'Street')}
          value={value.street}
          onChangeText={type('street')}
          style={styles.grow}
        />
        <Input
          testID={id('building')}
          label={L('المبنى / الفيلا', 'Building')}
          value={value.building}
          onChangeText={type('building')}
          style={styles.grow}
        />
      </Row>

      <Input
        testID={id('floor')}
        label={L('الدور / الشقة', 'Floor / flat')}
        placeholder={L('مثلاً: الدور 2 شقة 5', 'e.g. 2nd floor, flat 5')}
        value={value.floor}
        onChangeText={type('floor')}
      />

      <Input
        testID={id('landmark')}
        label={`${L('أقرب معلم', 'Nearest landmark')} *`}
        placeholder={L('بجانب جامع…، مقابل مخبز…', 'next to … mosque, opposite … bakery')}
        value={value.landmark}
        onChangeText={type('landmark')}
      />

      {value.address_id == null ? (
        <View style={styles.saveBlock}>
          <Check
            testID={id('save')}
            on={value.save}
            onPress={picker.toggleSave}
            text={L('احفظ هذا العنوان للطلبات القادمة', 'Save this address for next time')}
          />
          {value.save ? (
            <Row gap={8} style={styles.labels}>
              {LABELS.map((l, i) => (
                <Chip
                  key={l.ar}
                  testID={id(`label-${i}`)}
                  choice="radio"
                  icon={l.icon}
                  text={L(l.ar, l.en)}
                  on={value.label === l.ar}
                  onPress={() => patch({ label: l.ar })}
                />
              ))}
            </Row>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Order in the style arrays matters, as later entries win: `savedGrown` must follow `saved` to
 * lift the 220 width limit, and `freshOn` must follow `fresh` to replace its transparent
 * background while keeping the dashed border.
 */
const styles = StyleSheet.create({
  root: { gap: 14 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  top: { alignItems: 'flex-start' },
  savedRow: { gap: 8, paddingVertical: 2 },
  saved: {
    minHeight: 52,
    maxWidth: 220,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.md,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: C.line,
    justifyContent: 'center',
  },
  savedOn: { backgroundColor: C.brand700, borderColor: C.brand700 },
  savedWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  savedGrown: { maxWidth: '100%' },
  savedLine: { marginTop: 2 },
  fresh: { borderStyle: 'dashed', borderColor: C.brand, backgroundColor: 'transparent' },
  freshOn: { backgroundColor: C.brand50, borderColor: C.brand700 },
  mapBtn: {
    width: 54,
    height: 54,
    borderRadius: R.md,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapBtnOn: { backgroundColor: C.brand700, borderColor: C.brand700 },
  status: { borderRadius: R.sm, paddingHorizontal: 12, paddingVertical: 8 },
  map: { height: MAP_HEIGHT, borderRadius: R.md, overflow: 'hidden', backgroundColor: C.sand },
  hints: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  saveBlock: { gap: 12 },
  labels: { flexWrap: 'wrap' },
});
