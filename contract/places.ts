// The served cities and their districts, the shop's settings, and where a pin falls.

import { Nullable, Type, record, route, type Static } from './common';

/**
 * `center` puts latitude first. GeoJSON and libraries that follow it put longitude first, so swap
 * the pair before handing it to them.
 */
export const City = record({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  center: Type.Tuple([Type.Number(), Type.Number()], { description: '[lat, lng]' }),
  cash_on_delivery: Type.Boolean(),
  wallet: Type.Boolean(),
});
export type City = Static<typeof City>;

/**
 * A plain string schema that is local to this file, not the `Text` helper other contract files
 * call with a description. The keys below share this one object, so a description added to it
 * would show on each of them.
 */
const Text = Type.String();
/**
 * An absent key means unset, which is not the same as 0 or false. Check `free_delivery_over` for 0
 * before comparing: with 100 set, a total of 100 is already free, but with 0 a bare `total >= 0`
 * would make every delivery free. `chat_enabled` is text, and "0" is truthy in JavaScript, so
 * compare it with "0"; `referral_enabled` is a real boolean.
 */
export const Settings = record(
  {
    default_city_id: Type.Optional(Type.Integer()),
    free_delivery_over: Type.Optional(
      Type.Number({ description: 'delivery is free from this total; 0 is never' }),
    ),
    chat_enabled: Type.Optional(Type.String({ description: '"0" hides the pharmacist chat' })),
    chat_welcome: Type.Optional(Text),
    chat_welcome_en: Type.Optional(Text),
    chat_hours: Type.Optional(Text),
    chat_hours_en: Type.Optional(Text),
    referral_enabled: Type.Optional(Type.Boolean()),
    referral_inviter_reward: Type.Optional(Type.Number()),
    referral_friend_reward: Type.Optional(Type.Number()),
    referral_min_order: Type.Optional(Type.Number()),
    store_phone: Type.Optional(Text),
    support_email: Type.Optional(Text),
    store_address_ar: Type.Optional(Text),
    store_address_en: Type.Optional(Text),
    store_name_ar: Type.Optional(Text),
    store_name_en: Type.Optional(Text),
    payment_timeout_minutes: Type.Optional(Type.Integer()),
    daily_upload_limit: Type.Optional(Type.Integer()),
    max_line_qty: Type.Optional(Type.Integer()),
    block_days: Type.Optional(Type.Integer()),
    expiry_soon_days: Type.Optional(Type.Integer()),
    own_supplier_id: Type.Optional(Type.Integer()),
  },
  'The shop’s settings; a key that is not set is left out',
);
export type Settings = Static<typeof Settings>;

export const Config = record({ cities: Type.Array(City), settings: Settings });
export type Config = Static<typeof Config>;

/**
 * There is no id here; the Arabic name is what links a district to the `areas` list.
 */
export const District = record({
  name_ar: Type.String(),
  name_en: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
});

/**
 * An unserved city still gets a full reply with a centre and lists, so test `city_id` for null
 * before using the rest as that city's data.
 */
export const Areas = record({
  city_id: Nullable(Type.Integer({ description: 'null when the city asked for is not served' })),
  center: Type.Tuple([Type.Number(), Type.Number()]),
  areas: Type.Array(Type.String(), { description: 'the districts’ Arabic names' }),
  districts: Type.Array(District),
});
export type Areas = Static<typeof Areas>;

/**
 * `served` tells the two shapes apart, and TypeScript narrows on it: `city_id` or `area` cannot be
 * read until `served` has been checked. Even in a served place `street` may be missing, so a label
 * cannot count on it.
 */
export const ReversePlace = Type.Union([
  record({ served: Type.Literal(false), lat: Type.Number(), lng: Type.Number() }, 'Outside the served area'),
  record(
    {
      served: Type.Literal(true),
      lat: Type.Number(),
      lng: Type.Number(),
      area: Type.String(),
      area_en: Type.String(),
      street: Type.Optional(Type.String({ description: 'only near a district’s centre' })),
      street_en: Type.Optional(Type.String()),
      city_id: Type.Integer(),
      town: Type.String(),
      town_en: Type.String(),
      display: Type.String(),
      display_en: Type.String(),
      distance_m: Type.Integer({ description: 'from the district’s centre' }),
    },
    'The district, town and street a pin falls in',
  ),
]);
export type ReversePlace = Static<typeof ReversePlace>;

const tags = ['places'];

/**
 * `ok` can only be true, so a failing backend shows as an error or as no answer, never as `ok:
 * false`. It has its own tag, which keeps it apart from the places routes.
 */
export const health = route(
  { summary: 'Whether the backend answers', who: 'anyone', tags: ['health'] },
  { response: { 200: record({ ok: Type.Literal(true) }) } },
);

export const config = route(
  { summary: 'The served cities and the shop’s settings', who: 'anyone', tags },
  { response: { 200: Config } },
);

/**
 * Takes the city as query text, although the reply gives `city_id` as an integer; compare the two
 * only after converting.
 */
export const areas = route(
  { summary: 'A city’s districts and its centre (the default city when none is given)', who: 'anyone', tags },
  { querystring: Type.Object({ city_id: Type.Optional(Type.String()) }), response: { 200: Areas } },
);

/**
 * A pin outside the served area is a normal 200 reply with `served: false`, not an error, so
 * callers must look at the body and not just at the status.
 */
export const reverseGeocode = route(
  { summary: 'The district, town and street a map pin falls in', who: 'anyone', tags },
  {
    querystring: Type.Object({ lat: Type.Optional(Type.String()), lng: Type.Optional(Type.String()) }),
    response: { 200: ReversePlace },
  },
);
