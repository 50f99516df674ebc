import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { SERVER } from '../core/api';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { Check } from '../account/Check';
import { Btn, C, Chip, HScroll, Input, PressScale, R, Row, Txt, toggled } from '../ui';
import {
  LABELS,
  addressLine,
  emptyAddress,
  entryOf,
  hasPin,
  inCity,
  labelIcon,
  labelText,
  type AddressEntry,
  type AddressRecord,
  type TextField,
} from './address';
import { listAddresses, loadAreas, reverseGeocode } from './addresses';
import { openLink } from '../core/platform/links';
import { askLocation as allowLocation, currentFix } from '../core/platform/location';
import { PinMap, type PinMapHandle } from './platform/PinMap';
import { pinPageUrl } from './platform/pinMessage';

export type AddressPickerProps = {
  cityId: number | null;
  value: AddressEntry;
  onChange: (entry: AddressEntry) => void;
  onPicked?: (address: AddressRecord | null) => void;
  /** Fill an entry without a district from the default saved address (checkout); off for a new one. */
  preselect?: boolean;
  testID?: string;
};

type Status = { ar: string; en: string; warn: boolean };

export const MAP_HEIGHT = 240;
export const MAX_HINTS = 12;
export const HINT_LINGER_MS = 200;
export const SET_PIN_DELAY_MS = 600;
export const ACCURACY_LIMIT_M = 150;
const TRIPOLI: [number, number] = [32.8872, 13.1913];

const SAVED_LINE: readonly TextField[] = ['area', 'street', 'landmark'];

/** Districts containing the typed text (all while empty), in the reply's order, at most twelve. */
export function districtHints(areas: string[], typed: string): string[] {
  const q = typed.trim().toLocaleLowerCase();
  return areas.filter((a) => a.toLocaleLowerCase().includes(q)).slice(0, MAX_HINTS);
}

export function AddressPicker({
  cityId,
  value,
  onChange,
  onPicked,
  preselect = true,
  testID = 'picker',
}: AddressPickerProps) {
  const { L, lang } = useI18n();
  const [saved, setSaved] = useState<AddressRecord[]>([]);
  const [areas, setAreas] = useState<string[]>([]);
  const [centre, setCentre] = useState<[number, number]>(TRIPOLI);
  const [locating, setLocating] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  const [mapShown, setMapShown] = useState(false);
  const [hintsOpen, setHintsOpen] = useState(false);

  // Every change is built on the newest entry, including ones emitted but not yet drawn,
  // so a reply that lands while the customer types keeps what was typed.
  const latest = useRef(value);
  latest.current = value;
  const handlers = useRef({ onChange, onPicked });
  handlers.current = { onChange, onPicked };
  const alive = useRef(true);
  const map = useRef<PinMapHandle>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (blurTimer.current) clearTimeout(blurTimer.current);
      if (pinTimer.current) clearTimeout(pinTimer.current);
    };
  }, []);

  const emit = useCallback((next: AddressEntry) => {
    latest.current = next;
    handlers.current.onChange(next);
  }, []);

  const patch = useCallback(
    (changes: Partial<AddressEntry>) => emit({ ...latest.current, ...changes }),
    [emit],
  );

  const pick = useCallback(
    (address: AddressRecord | null) => {
      handlers.current.onPicked?.(address);
      if (!address) {
        emit(emptyAddress());
        return;
      }
      emit(entryOf(address));
      setStatus(null);
    },
    [emit],
  );

  // Districts and saved addresses of the city; the default one fills an entry that has no district yet.
  useEffect(() => {
    let current = true;
    loadAreas(cityId)
      .then((reply) => {
        if (!current) return;
        setAreas(reply.areas);
        if (reply.center) setCentre(reply.center);
      })
      .catch(() => current && setAreas([]));
    listAddresses()
      .then((list) => {
        if (!current) return;
        const mine = list.filter((a) => inCity(a, cityId));
        setSaved(mine);
        const preferred = mine.find((a) => !!a.is_default) ?? mine[0];
        if (preselect && preferred && latest.current.area.trim() === '') pick(preferred);
      })
      .catch(() => current && setSaved([]));
    return () => {
      current = false;
    };
  }, [cityId, pick, preselect]);

  const lookup = useCallback(
    async (lat: number, lng: number, overwrite: boolean) => {
      let reply;
      try {
        reply = await reverseGeocode(lat, lng);
      } catch {
        if (!alive.current) return;
        patch({ lat, lng });
        setStatus({
          ar: 'تم وضع الدبوس — أكمل الحي وأقرب معلم',
          en: 'Pin set — fill the area and landmark',
          warn: false,
        });
        return;
      }
      if (!alive.current) return;
      const next: AddressEntry = { ...latest.current, lat, lng };
      for (const f of ['area', 'street', 'building'] as const) {
        const found = reply?.[f];
        if (typeof found === 'string' && found.trim() !== '' && (overwrite || next[f].trim() === ''))
          next[f] = found;
      }
      emit(next);
      const chosen = useStore.getState().cityId;
      if (reply?.city_id != null && chosen != null && Number(reply.city_id) !== chosen) {
        const town = reply.town ?? '';
        setStatus({
          ar: `الموقع يبدو في مدينة أخرى (${town}) — غيّر المدينة إن لزم`,
          en: `This looks like another city (${town}) — change the city if needed`,
          warn: true,
        });
      } else if (reply?.display) {
        setStatus({ ar: `✓ ${reply.display}`, en: `✓ ${reply.display}`, warn: false });
      } else {
        setStatus({ ar: '✓ تم تحديد الموقع', en: '✓ Location set', warn: false });
      }
    },
    [emit, patch],
  );

  const locate = async () => {
    setLocating(true);
    setStatus(null);
    try {
      if (!(await allowLocation())) {
        if (!alive.current) return;
        setStatus({
          ar: 'لم تسمح بالوصول للموقع — يمكنك وضع الدبوس على الخريطة',
          en: 'Location not allowed — place the pin on the map',
          warn: true,
        });
        setMapShown(true);
        return;
      }
      const fix = await currentFix();
      if (!alive.current) return;
      await lookup(fix.lat, fix.lng, true);
      if (!alive.current) return;
      if (fix.accuracy != null && fix.accuracy > ACCURACY_LIMIT_M) {
        const metres = Math.round(fix.accuracy);
        setStatus({
          ar: `الدقة ±${metres} م — حرّك الدبوس إلى بابك بالضبط`,
          en: `Accuracy ±${metres} m — move the pin to your door`,
          warn: true,
        });
      }
      setMapShown(true);
      if (pinTimer.current) clearTimeout(pinTimer.current);
      pinTimer.current = setTimeout(() => map.current?.setPin(fix.lat, fix.lng), SET_PIN_DELAY_MS);
    } catch {
      if (alive.current) {
        setStatus({
          ar: 'تعذر تحديد الموقع — تأكد من تشغيل GPS',
          en: 'Could not get your location — is GPS on?',
          warn: true,
        });
      }
    } finally {
      if (alive.current) setLocating(false);
    }
  };

  const type = (field: TextField) => (text: string) => patch({ [field]: text, address_id: null });

  const openHints = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    setHintsOpen(true);
  };
  // The chips outlive the blur a little, so a tap on one still lands.
  const closeHintsSoon = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => setHintsOpen(false), HINT_LINGER_MS);
  };
  const chooseDistrict = (name: string) => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    setHintsOpen(false);
    patch({ area: name, address_id: null });
  };

  const pinned = hasPin(value);
  const openInMaps = () => {
    void openLink(`https://www.google.com/maps/search/?api=1&query=${value.lat},${value.lng}`);
  };
  const hints = hintsOpen ? districtHints(areas, value.area) : [];
  const id = (part: string) => `${testID}-${part}`;

  return (
    <View testID={testID} style={styles.root}>
      {saved.length > 0 ? (
        <HScroll contentContainerStyle={styles.savedRow} keyboardShouldPersistTaps="handled">
          {saved.map((a) => {
            const on = value.address_id === a.id;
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
                style={[styles.saved, on ? styles.savedOn : null]}
              >
                <Row gap={6}>
                  <Icon name={labelIcon(a.label)} size={16} color={on ? '#FFFFFF' : C.brand700} />
                  <Txt w="bold" size={13.5} color={on ? '#FFFFFF' : 'ink'} numberOfLines={1}>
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
                  <Txt size={12} color={on ? '#FFFFFF' : 'muted'} numberOfLines={1} style={styles.savedLine}>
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
            style={[styles.saved, styles.fresh, value.address_id == null ? styles.freshOn : null]}
          >
            <Row gap={6}>
              <Icon name="add" size={17} color={C.brand700} />
              <Txt w="bold" size={13.5} color="brand700" numberOfLines={1}>
                {L('عنوان جديد', 'New address')}
              </Txt>
            </Row>
          </PressScale>
        </HScroll>
      ) : null}

      <Row gap={10}>
        <Btn
          testID={id('locate')}
          kind="soft"
          icon="locate"
          title={L('استخدم موقعي الحالي', 'Use my current location')}
          loading={locating}
          onPress={locate}
          style={styles.grow}
        />
        <PressScale
          testID={id('map-toggle')}
          accessibilityRole="button"
          accessibilityLabel={L('الخريطة', 'Map')}
          accessibilityState={{ expanded: mapShown }}
          scaleTo={0.92}
          haptics="tap"
          onPress={() => setMapShown((shown) => !shown)}
          style={[styles.mapBtn, mapShown ? styles.mapBtnOn : null]}
        >
          <Icon name={mapShown ? 'map' : 'map-outline'} size={22} color={mapShown ? '#FFFFFF' : C.brand700} />
        </PressScale>
      </Row>

      {status ? (
        <View
          testID={id('status')}
          style={[styles.status, { backgroundColor: status.warn ? C.warn50 : C.ok50 }]}
        >
          <Txt size={13} w="medium" color={status.warn ? 'warn' : 'ok'}>
            {L(status.ar, status.en)}
          </Txt>
        </View>
      ) : null}

      {mapShown ? (
        <View style={styles.map}>
          <PinMap
            ref={map}
            testID={id('map')}
            height={MAP_HEIGHT}
            url={pinPageUrl(SERVER, pinned ? { lat: value.lat!, lng: value.lng! } : null, centre)}
            onPin={(pin) => void lookup(pin.lat, pin.lng, false)}
          />
        </View>
      ) : pinned ? (
        <PressScale testID={id('pinned')} accessibilityRole="link" scaleTo={0.98} onPress={openInMaps}>
          <Row gap={6}>
            <Icon name="location" size={16} color={C.ok} />
            <Txt w="bold" size={13.5} color="ok">
              {L('الموقع محدد على الخريطة ✓', 'Location pinned on the map ✓')}
            </Txt>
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
          onFocus={openHints}
          onBlur={closeHintsSoon}
          returnKeyType="next"
        />
        {hints.length > 0 ? (
          <View testID={id('hints')} style={styles.hints}>
            {hints.map((name, i) => (
              <Chip key={name} testID={id(`hint-${i}`)} text={name} onPress={() => chooseDistrict(name)} />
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
            onPress={() => patch({ save: !latest.current.save })}
            text={L('احفظ هذا العنوان للطلبات القادمة', 'Save this address for next time')}
          />
          {value.save ? (
            <Row gap={8} style={styles.labels}>
              {LABELS.map((l, i) => (
                <Chip
                  key={l.ar}
                  testID={id(`label-${i}`)}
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

const styles = StyleSheet.create({
  root: { gap: 14 },
  grow: { flex: 1 },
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
