/*
 * Holds the working state of an address form, while the entry itself belongs to the caller. Saved
 * addresses, typing, district hints and positions all change the entry through one emit, which
 * hands the result to onChange. A position, from the device or from the map, is looked up at the
 * backend for its district, street and building, and the outcome is left in status as a code.
 * Closing the hints and placing the pin run on timers that are cleared on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from '../core/store';
import { askLocation as allowLocation, currentFix } from '../core/platform/location';
import {
  emptyAddress,
  entryOf,
  inCity,
  type AddressEntry,
  type AddressRecord,
  type TextField,
} from './address';
import { reverseGeocode, useAddresses, useAreas } from './addressesApi';
import type { PinMapHandle } from './platform/PinMap';

export const MAX_HINTS = 12;
export const HINT_LINGER_MS = 200;
export const SET_PIN_DELAY_MS = 600;
/**
 * A fix of exactly 150 metres still passes; a coarser one is reported, but its address is filled
 * in all the same.
 */
export const ACCURACY_LIMIT_M = 150;
export const TRIPOLI: [number, number] = [32.8872, 13.1913];

/** What the picker says about the last position it looked up; the component words it. */
export type PickerStatus =
  | { code: 'pin_set' }
  | { code: 'located' }
  | { code: 'found'; display: string }
  | { code: 'other_city'; town: string }
  | { code: 'inaccurate'; metres: number }
  | { code: 'denied' }
  | { code: 'no_fix' };

const WARNINGS: readonly PickerStatus['code'][] = ['other_city', 'inaccurate', 'denied', 'no_fix'];
export const isWarning = (status: PickerStatus) => WARNINGS.includes(status.code);

/** Districts containing the typed text (all while empty), in the reply's order, at most twelve. */
export function districtHints(areas: string[], typed: string): string[] {
  const q = typed.trim().toLocaleLowerCase();
  return areas.filter((a) => a.toLocaleLowerCase().includes(q)).slice(0, MAX_HINTS);
}

export type AddressPickerOptions = {
  cityId: number | null;
  value: AddressEntry;
  onChange: (entry: AddressEntry) => void;
  onPicked?: (address: AddressRecord | null) => void;
  preselect: boolean;
};

export function useAddressPicker({ cityId, value, onChange, onPicked, preselect }: AddressPickerOptions) {
  const book = useAddresses();
  const areasQuery = useAreas(cityId);
  const [locating, setLocating] = useState(false);
  const [status, setStatus] = useState<PickerStatus | null>(null);
  const [mapShown, setMapShown] = useState(false);
  const [hintsOpen, setHintsOpen] = useState(false);

  // Every change is built on the newest entry, including ones emitted but not yet drawn,
  // so a reply that lands while the customer types keeps what was typed.
  const latest = useRef(value);
  // Each draw puts the caller's value back here, so the caller must store what onChange hands it
  // or the change is lost.
  latest.current = value;
  // Kept in a ref so that new callbacks from the caller leave emit and pick unchanged; otherwise
  // the preselect effect, which depends on pick, would run again.
  const handlers = useRef({ onChange, onPicked });
  handlers.current = { onChange, onPicked };
  const map = useRef<PinMapHandle>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
      if (pinTimer.current) clearTimeout(pinTimer.current);
    },
    [],
  );

  const saved = (book.data ?? []).filter((a) => inCity(a, cityId));
  const areas = areasQuery.data?.areas ?? [];
  const centre = areasQuery.data?.center ?? TRIPOLI;

  const emit = useCallback((next: AddressEntry) => {
    // Written at once instead of at the next draw, so two patches in a row build on each other.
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

  // Once the book is read, and again for each city, the default address fills an entry
  // that has no district yet; a refetch of the same book does not.
  const savedNow = useRef(saved);
  // saved is a new array on each draw; as a dependency it would run the effect below every time.
  savedNow.current = saved;
  const bookRead = book.data !== undefined;
  useEffect(() => {
    if (!bookRead || !preselect) return;
    const mine = savedNow.current;
    // The default address comes first, then the first one in this city; with neither, the entry
    // stays as it is.
    const preferred = mine.find((a) => !!a.is_default) ?? mine[0];
    if (preferred && latest.current.area.trim() === '') pick(preferred);
  }, [bookRead, cityId, preselect, pick]);

  // overwrite is true for the device's position and false for a pin on the map. With 'A' typed as
  // the street and 'B' found, locating gives 'B' and the pin keeps 'A'.
  const lookup = useCallback(
    async (lat: number, lng: number, overwrite: boolean) => {
      let reply;
      try {
        reply = await reverseGeocode(lat, lng);
      } catch {
        // The position is kept even when its address cannot be read; the typed text stays.
        patch({ lat, lng });
        setStatus({ code: 'pin_set' });
        return;
      }
      const next: AddressEntry = { ...latest.current, lat, lng };
      for (const f of ['area', 'street', 'building'] as const) {
        const found = reply?.[f];
        if (typeof found === 'string' && found.trim() !== '' && (overwrite || next[f].trim() === ''))
          next[f] = found;
      }
      emit(next);
      // Read from the store when the reply arrives, since the city may have changed during the
      // request. A different city only changes the status, as the entry is already filled.
      const chosen = useStore.getState().cityId;
      if (reply?.city_id != null && chosen != null && Number(reply.city_id) !== chosen) {
        setStatus({ code: 'other_city', town: reply.town ?? '' });
      } else if (reply?.display) {
        setStatus({ code: 'found', display: reply.display });
      } else {
        setStatus({ code: 'located' });
      }
    },
    [emit, patch],
  );

  const locate = async () => {
    setLocating(true);
    setStatus(null);
    try {
      if (!(await allowLocation())) {
        setStatus({ code: 'denied' });
        // After a refusal the map opens, so the place can still be pinned by hand.
        setMapShown(true);
        return;
      }
      const fix = await currentFix();
      await lookup(fix.lat, fix.lng, true);
      // Must follow lookup, whose status it replaces: 180.4 is reported as 180 metres even when an
      // address was found.
      if (fix.accuracy != null && fix.accuracy > ACCURACY_LIMIT_M)
        setStatus({ code: 'inaccurate', metres: Math.round(fix.accuracy) });
      setMapShown(true);
      if (pinTimer.current) clearTimeout(pinTimer.current);
      // The map may only now be mounting, so the pin waits; the ref is read when the timer fires,
      // and without a map nothing happens.
      pinTimer.current = setTimeout(() => map.current?.setPin(fix.lat, fix.lng), SET_PIN_DELAY_MS);
    } catch {
      setStatus({ code: 'no_fix' });
    } finally {
      setLocating(false);
    }
  };

  // Edited text no longer stands for the saved address it came from, so the link to it is dropped.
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

  return {
    saved,
    centre,
    hints: hintsOpen ? districtHints(areas, value.area) : [],
    locating,
    status,
    mapShown,
    map,
    pick,
    patch,
    type,
    locate,
    pinAt: (pin: { lat: number; lng: number }) => void lookup(pin.lat, pin.lng, false),
    toggleMap: () => setMapShown((shown) => !shown),
    toggleSave: () => patch({ save: !latest.current.save }),
    openHints,
    closeHintsSoon,
    chooseDistrict,
  };
}
