/*
 * Pins down when an address is complete enough to order with, and what is sent for it. Entries are
 * built with `emptyAddress` or `entryOf` and then altered by spreading, the way the picker changes
 * them. The central rule is that a saved address keeps its id only while its content still matches
 * the saved record.
 */
import { addressBody, addressReady, emptyAddress, entryOf, labelIcon, type AddressRecord } from './address';

/**
 * Has a null building and no floor, so the tests also show that both are sent as empty strings.
 */
const saved: AddressRecord = {
  id: 7,
  label: 'العمل',
  area: 'قرجي',
  street: 'شارع الجمهورية',
  building: null,
  landmark: 'مقابل المخبز',
  lat: 32.88,
  lng: 13.17,
  is_default: true,
  city_id: 1,
};

describe('addressReady', () => {
  // Unless a saved id is present, a non-blank district is required along with one of landmark,
  // street or pin. Each row lists only the fields that differ from an empty entry, and spaces
  // alone don't count as text.
  it.each([
    ['district and landmark', { area: 'قرجي', landmark: 'الجامع' }, true],
    ['district and street, no landmark, no pin', { area: 'قرجي', street: 'شارع 1' }, true],
    ['district and pin only', { area: 'قرجي', lat: 32.9, lng: 13.2 }, true],
    ['district alone', { area: 'قرجي' }, false],
    ['landmark without district', { landmark: 'الجامع', street: 'شارع 1' }, false],
    ['blank district', { area: '   ', landmark: 'الجامع' }, false],
    ['district with a blank landmark', { area: 'قرجي', landmark: '  ' }, false],
    ['a saved address, whatever its texts', { address_id: 3 }, true],
  ])('%s → %s', (_name, fields, ready) => {
    expect(addressReady({ ...emptyAddress(), ...fields })).toBe(ready);
  });
});

describe('addressBody', () => {
  it('sends an unchanged saved address by id with its texts and pin', () => {
    expect(addressBody(entryOf(saved), saved)).toEqual({
      area: 'قرجي',
      street: 'شارع الجمهورية',
      building: '',
      floor: '',
      landmark: 'مقابل المخبز',
      lat: 32.88,
      lng: 13.17,
      address_id: 7,
      save_address: false,
      address_label: 'العمل',
    });
  });

  it('sends an edited saved address without its id and does not save it again', () => {
    // the picker clears address_id on typing and the save row reappears, still off
    const edited = { ...entryOf(saved), address_id: null, street: 'شارع الجمهوريه' };
    const body = addressBody(edited, saved);
    expect(body).not.toHaveProperty('address_id');
    expect(body.save_address).toBe(false);
    expect(body.street).toBe('شارع الجمهوريه');
  });

  it('treats a moved pin as a change', () => {
    // The id is still in the entry here; moving the latitude from 32.88 to 32.9 is enough for the
    // body to leave it out.
    expect(addressBody({ ...entryOf(saved), lat: 32.9 }, saved)).not.toHaveProperty('address_id');
  });

  it('ignores blanks around typed texts when comparing and sending', () => {
    // The spaces are trimmed before comparing, so the district equals the saved one and id 7
    // survives.
    const body = addressBody({ ...entryOf(saved), area: '  قرجي ' }, saved);
    expect(body.area).toBe('قرجي');
    expect(body.address_id).toBe(7);
  });

  it('sends a new address trimmed, without pin fields when there is no pin, saved under its label', () => {
    // `save` isn't set here, so the true in the result comes from `emptyAddress`: new addresses
    // are saved unless the customer opts out.
    const entry = { ...emptyAddress(), area: ' حي الأندلس ', landmark: ' الجامع ', label: 'أخرى' };
    const body = addressBody(entry, null);
    expect(body).toEqual({
      area: 'حي الأندلس',
      street: '',
      building: '',
      floor: '',
      landmark: 'الجامع',
      save_address: true,
      address_label: 'أخرى',
    });
    expect(addressBody({ ...entry, save: false }, null).save_address).toBe(false);
  });
});

it('shows a label outside the four words with the location icon', () => {
  // The first label has an icon of its own; the second is unknown and gets the fallback.
  expect(labelIcon('بيت الأهل')).toBe('people');
  expect(labelIcon('المزرعة')).toBe('location');
});
