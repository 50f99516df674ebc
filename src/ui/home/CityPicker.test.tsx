/*
 * Checks the city filter as a plain function, then the picker rendered over a store seeded with
 * three cities. The picker takes its cities, current id and setter from the store and only visible
 * and onClose as props, so the render tests depend on the seeding in beforeEach.
 */
import React from 'react';
import { fireEvent, renderApp, screen } from '../../../tests/render';
import { useStore } from '../../core/store';
import { CityPicker, filterCities } from './CityPicker';
import { city } from '../../../tests/records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../__testing__/icons'));

const cities = [city(1, 'طرابلس', 'Tripoli'), city(2, 'بنغازي', 'Benghazi'), city(3, 'مصراتة', 'Misrata')];

describe('filterCities', () => {
  // An empty query keeps every city, and a match may start anywhere in either name: 'ghaz' finds
  // Benghazi.
  it.each([
    ['', [1, 2, 3]],
    ['TRIP', [1]],
    ['ghaz', [2]],
    ['بنغ', [2]],
    ['ة', [3]],
    // Arabic is matched exactly as typed: no trimming, no folding of letter forms
    [' بنغ', []],
    ['مصراته', []],
    ['Tripoli ', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterCities(cities, query).map((c) => c.id)).toEqual(ids);
  });
});

describe('CityPicker', () => {
  const setCity = jest.fn(async () => {});
  beforeEach(() => {
    // The mock is shared by the tests, and toHaveBeenCalledWith accepts any recorded call, so one
    // left from an earlier case could satisfy a later one.
    setCity.mockClear();
    useStore.setState({ cities, cityId: 2, setCity });
  });

  it('marks the current city and lists the others in the store order', () => {
    renderApp(<CityPicker visible onClose={jest.fn()} />, { lang: 'en' });
    expect(screen.getByText('Choose your city')).toBeTruthy();
    const rows = cities.map((c) => screen.getByTestId(`city-picker-city-${c.id}`));
    expect(rows.map((r) => r.props.accessibilityState.selected)).toEqual([false, true, false]);
    expect(screen.getAllByTestId('city-picker-current')).toHaveLength(1);
  });

  it('narrows the list as the user types, whatever the letter case', () => {
    renderApp(<CityPicker visible onClose={jest.fn()} />, { lang: 'en' });
    fireEvent.changeText(screen.getByTestId('city-picker-search-input'), 'MIS');
    expect(screen.getByTestId('city-picker-city-3')).toBeTruthy();
    expect(screen.queryByTestId('city-picker-city-1')).toBeNull();
    expect(screen.queryByTestId('city-picker-city-2')).toBeNull();
  });

  // The second row picks id 2, the id already in the store: it must still call the setter and
  // close.
  it.each([
    ['another city', 1],
    ['the current city again', 2],
  ])('choosing %s stores it and closes', (_label, id) => {
    const onClose = jest.fn();
    renderApp(<CityPicker visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId(`city-picker-city-${id}`));
    expect(setCity).toHaveBeenCalledWith(id);
    // Checked right after the press with nothing awaited, so closing must not wait for the promise
    // setCity returns.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
