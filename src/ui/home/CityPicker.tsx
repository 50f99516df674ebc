/*
 * Shows a sheet with a search field and the cities that match it, and saves the one pressed. The
 * city list, the current id and the setter come from the store, while the typed query is local
 * state. Each keystroke re-renders and filters the full list afresh, so deleting letters brings
 * rows back. Both ways out, dismissing the sheet and choosing a row, go through the same close
 * step.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../Icon';
import { useI18n } from '../../core/i18n';
import type { CityRecord } from '../../core/records';
import { useStore } from '../../core/store';
import { haptic } from '../haptics';
import { Input } from '../Input';
import { PressScale } from '../PressScale';
import { Sheet } from '../Sheet';
import { Row, Txt } from '../Txt';
import { C, R } from '../theme';
import { toggled } from '../a11y';

/** Cities whose Arabic name holds the text as typed, or whose English name holds it in any letter case. */
export function filterCities(cities: CityRecord[], query: string): CityRecord[] {
  // The empty query hands back the same array, not a copy, so callers must not sort or change the
  // result in place.
  if (query === '') return cities;
  // Only the English side is folded: TRIP becomes trip, which is found in tripoli. The Arabic name
  // is tested against the raw query. A missing name counts as empty text and so matches no typed
  // query.
  const lower = query.toLowerCase();
  return cities.filter(
    (c) => (c.name_ar ?? '').includes(query) || (c.name_en ?? '').toLowerCase().includes(lower),
  );
}

/**
 * The parent owns visibility: the picker only asks to be closed through onClose.
 */
export type CityPickerProps = { visible: boolean; onClose: () => void; testID?: string };

export function CityPicker({ visible, onClose, testID = 'city-picker' }: CityPickerProps) {
  const { L, n } = useI18n();
  const cities = useStore((s) => s.cities);
  const cityId = useStore((s) => s.cityId);
  const setCity = useStore((s) => s.setCity);
  const [query, setQuery] = useState('');

  // The next opening starts from the full list again.
  const close = () => {
    // The query lives in this component, not in the sheet, so hiding the sheet would not clear it
    // by itself. A parent that sets visible to false without going through here leaves the old
    // text in place.
    setQuery('');
    onClose();
  };

  // The sheet closes at once without waiting for setCity to finish. The empty catch keeps a failed
  // save from becoming an unhandled rejection, so a failure is not shown here. Pressing the
  // current city takes the same path.
  const choose = (id: number) => {
    haptic.tap();
    setCity(id).catch(() => {});
    close();
  };

  // Filtering keeps the store's order. When nothing matches, the message under the rows takes
  // their place.
  const shown = filterCities(cities, query);

  return (
    <Sheet visible={visible} onClose={close} title={L('اختر مدينتك', 'Choose your city')} testID={testID}>
      <Input
        testID={`${testID}-search`}
        icon="search"
        placeholder={L('ابحث عن مدينة', 'Search city')}
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        returnKeyType="search"
      />
      <Txt size={12.5} color="muted" style={styles.note}>
        {L(
          'المنتجات والأسعار تختلف حسب الموردين الذين يوصلون لمدينتك',
          'Products and prices depend on the suppliers delivering to your city',
        )}
      </Txt>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {shown.map((city) => {
          // Drives the whole look of the row: background, icon, weight, check mark and the state
          // told to screen readers. If cityId matches no listed city, no row is marked.
          const current = city.id === cityId;
          return (
            <PressScale
              key={city.id}
              testID={`${testID}-city-${city.id}`}
              accessibilityRole="button"
              {...toggled(current)}
              scaleTo={0.98}
              onPress={() => choose(city.id)}
              style={[styles.row, current ? styles.current : null]}
            >
              <Row gap={12}>
                <Icon
                  name={current ? 'location' : 'location-outline'}
                  size={20}
                  color={current ? C.brand700 : C.muted}
                />
                <Txt w={current ? 'bold' : 'medium'} size={15.5} style={styles.name} numberOfLines={1}>
                  {n(city)}
                </Txt>
                {current ? (
                  <Icon testID={`${testID}-current`} name="checkmark-circle" size={22} color={C.brand700} />
                ) : null}
              </Row>
            </PressScale>
          );
        })}
        {shown.length === 0 ? (
          <View style={styles.none}>
            <Txt color="muted" style={styles.centred}>
              {L('لا توجد مدينة بهذا الاسم', 'No city by that name')}
            </Txt>
          </View>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * The list stops growing at 380 and scrolls from there. The name's flex takes the spare width,
 * which pushes the check mark to the far end of the row.
 */
const styles = StyleSheet.create({
  note: { marginTop: 10, marginBottom: 8 },
  list: { maxHeight: 380 },
  row: { paddingHorizontal: 14, paddingVertical: 14, borderRadius: R.md, marginBottom: 4 },
  current: { backgroundColor: C.brand50 },
  name: { flex: 1 },
  none: { paddingVertical: 24 },
  centred: { textAlign: 'center' },
});
