// The customer's saved delivery addresses.

import {
  Decimal,
  FreeText,
  IdParams,
  IdValue,
  Nullable,
  Ok,
  Type,
  record,
  route,
  type Static,
} from './common';

/**
 * Two kinds of absence meet here: `lat` and `lng` are left out when there is no pin, whereas
 * `city_id` is always present and may be null.
 */
export const Address = record(
  {
    id: Type.Integer(),
    label: Type.String({ description: 'the label as stored (Arabic for the picker’s own labels)' }),
    label_en: Type.String({ description: 'the label in English' }),
    area: Type.String(),
    street: Type.String(),
    building: Type.String(),
    floor: Type.String(),
    landmark: Type.String(),
    lat: Type.Optional(Type.Number()),
    lng: Type.Optional(Type.Number()),
    is_default: Type.Boolean(),
    city_id: Nullable(Type.Integer()),
  },
  'A saved address; `lat`/`lng` only when pinned on the map',
);
export type Address = Static<typeof Address>;

/**
 * Builds a field that may be absent, null or text. The 200 goes into the description and sets no
 * `maxLength`, because length counts after cleaning: `line('street')` is described as `street; at
 * most 200 characters once cleaned`.
 */
const line = (what: string) => Type.Optional(Nullable(FreeText(200, what)));

/**
 * One form serves both saving and changing, so nothing can be required in it. A missing `area`
 * passes the schema and is answered with `address_required` instead. `is_default` is the one field
 * that does not admit null.
 */
export const AddressInput = Type.Object({
  label: line('e.g. المنزل, العمل, or the customer’s own'),
  area: line('the district; required when saving'),
  street: line('street'),
  building: line('building'),
  floor: line('floor'),
  landmark: line('a landmark near it'),
  lat: Type.Optional(Nullable(Decimal('latitude of the pin'))),
  lng: Type.Optional(Nullable(Decimal('longitude of the pin'))),
  city_id: Type.Optional(Nullable(IdValue('a served city'))),
  is_default: Type.Optional(Type.Boolean({ description: 'make it the default address' })),
});
export type AddressInput = Static<typeof AddressInput>;

const tags = ['addresses'];

export const listAddresses = route(
  { summary: 'The signed-in account’s saved addresses, the default first', who: 'a signed-in account', tags },
  { response: { 200: Type.Array(Address) } },
);

/**
 * Answers the stored address, including the `id` that `changeAddress` and `deleteAddress` need.
 */
export const addAddress = route(
  {
    summary: 'Save a new address',
    who: 'a signed-in account',
    tags,
    errors: ['address_required', 'city_not_served', 'duplicate_address'],
  },
  { body: AddressInput, response: { 201: Address } },
);

/**
 * A path id that is not 1 to 12 digits, such as `abc`, is refused as `not_found`, the same code as
 * an unknown address.
 */
export const changeAddress = route(
  {
    summary: 'Change a saved address; fields left out keep their value',
    who: 'a signed-in account',
    tags,
    errors: ['not_found', 'address_required', 'city_not_served', 'duplicate_address'],
  },
  { params: IdParams, body: AddressInput, response: { 200: Address } },
);

export const deleteAddress = route(
  {
    summary: 'Delete a saved address; another becomes the default if it was',
    who: 'a signed-in account',
    tags,
    errors: ['not_found'],
  },
  { params: IdParams, response: { 200: Ok } },
);
