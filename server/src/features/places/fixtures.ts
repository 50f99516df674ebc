// Served cities, their districts (with coordinates for reverse geocoding)
// and the shop settings.

export interface CitySeed {
  /**
   * Fixed by hand because the keys of DISTRICTS and default_city_id refer to it.
   */
  id: number;
  name_ar: string;
  name_en: string;
  /**
   * Decimal degrees; the pair is sent to the app as the city's map centre.
   */
  lat: number;
  lng: number;
  /**
   * Whether cash on delivery is offered in this city; stored as 1 or 0.
   */
  cash: boolean;
  /**
   * Whether a signed-in user may pay from the wallet here.
   */
  wallet: boolean;
}

/**
 * The position in this list becomes the sort order, and the first city also lends its centre when
 * areas are asked for an unknown city. Misrata has cash and wallet both off, which leaves only the
 * gateways as ways to pay there.
 */
export const CITIES: CitySeed[] = [
  { id: 1, name_ar: 'طرابلس', name_en: 'Tripoli', lat: 32.8872, lng: 13.1913, cash: true, wallet: true },
  { id: 2, name_ar: 'بنغازي', name_en: 'Benghazi', lat: 32.1167, lng: 20.0667, cash: true, wallet: true },
  { id: 3, name_ar: 'مصراتة', name_en: 'Misrata', lat: 32.3754, lng: 15.0925, cash: false, wallet: false },
];

// [name_ar, name_en, lat, lng, main street, its English name]
type District = [string, string, number, number, string, string];

/**
 * Keys are city ids from CITIES, and list positions become the sort order. The seed reads each
 * entry by position, so swapping two texts or the two coordinates still compiles but stores wrong
 * data. The coordinates decide which district a map pin falls in, so moving one changes the
 * answers for its neighbours too. Names repeat between cities, as City Centre does in Tripoli and
 * Misrata, so a name alone does not identify a district.
 */
export const DISTRICTS: Record<number, District[]> = {
  1: [
    ['وسط المدينة', 'City Centre', 32.8925, 13.18, 'شارع عمر المختار', 'Omar Al Mukhtar Street'],
    ['المدينة القديمة', 'Old City', 32.8968, 13.1745, 'شارع الأربع عرصات', 'Arba Arsat Street'],
    ['الظهرة', 'Dahra', 32.895, 13.1935, 'شارع الظهرة', 'Dahra Street'],
    ['بن عاشور', 'Ben Ashour', 32.879, 13.2005, 'شارع بن عاشور', 'Ben Ashour Street'],
    ['زاوية الدهماني', 'Zawiyat Al Dahmani', 32.8885, 13.207, 'شارع الزاوية', 'Zawiya Street'],
    ['حي الأندلس', 'Hay Al Andalus', 32.8585, 13.1235, 'شارع جرابة', 'Jraba Street'],
    ['قرجي', 'Gurji', 32.8735, 13.137, 'شارع قرجي', 'Gurji Street'],
    ['قرقارش', 'Gargaresh', 32.8505, 13.1015, 'شارع قرقارش', 'Gargaresh Street'],
    ['السراج', 'Siraj', 32.8365, 13.091, 'شارع السراج', 'Siraj Street'],
    ['جنزور', 'Janzour', 32.823, 13.012, 'الطريق الساحلي', 'Coastal Road'],
    ['أبو سليم', 'Abu Salim', 32.843, 13.181, 'شارع أبو سليم', 'Abu Salim Street'],
    ['الهضبة', 'Hadba', 32.8265, 13.2115, 'شارع الهضبة الخضراء', 'Hadba Khadra Street'],
    ['الفرناج', 'Fornaj', 32.858, 13.2145, 'شارع الفرناج', 'Fornaj Street'],
    ['سوق الجمعة', 'Souq Al Juma', 32.8935, 13.2455, 'شارع سوق الجمعة', 'Souq Al Juma Street'],
    ['عين زارة', 'Ain Zara', 32.8105, 13.2405, 'طريق عين زارة', 'Ain Zara Road'],
    ['تاجوراء', 'Tajoura', 32.8825, 13.3505, 'الطريق الساحلي تاجوراء', 'Tajoura Coastal Road'],
  ],
  2: [
    ['البركة', 'Al Berka', 32.098, 20.07, 'شارع البركة', 'Al Berka Street'],
    ['الصابري', 'Sabri', 32.1245, 20.065, 'شارع الصابري', 'Sabri Street'],
    ['سيدي حسين', 'Sidi Hussein', 32.11, 20.08, 'شارع عشرين', 'Ishreen Street'],
    ['السلماني', 'Al Salmani', 32.105, 20.095, 'شارع السلماني', 'Al Salmani Street'],
    ['الكيش', 'Al Keish', 32.095, 20.1, 'شارع الكيش', 'Al Keish Street'],
    ['الفويهات', 'Al Fuwayhat', 32.085, 20.09, 'شارع الفويهات', 'Al Fuwayhat Street'],
    ['الليثي', 'Al Laithi', 32.085, 20.13, 'شارع الليثي', 'Al Laithi Street'],
    ['قاريونس', 'Qar Yunis', 32.07, 20.06, 'طريق قاريونس', 'Qar Yunis Road'],
    ['بوعطني', 'Bu Atni', 32.09, 20.17, 'طريق بوعطني', 'Bu Atni Road'],
  ],
  3: [
    ['وسط المدينة', 'City Centre', 32.3754, 15.0925, 'شارع طرابلس', 'Tripoli Street'],
    ['الزروق', 'Zarrouq', 32.39, 15.13, 'شارع الزروق', 'Zarrouq Street'],
    ['الرملة', 'Ramla', 32.36, 15.08, 'شارع الرملة', 'Ramla Street'],
    ['السكت', 'Sekt', 32.4, 15.05, 'طريق السكت', 'Sekt Road'],
    ['طمينة', 'Tomina', 32.32, 15.05, 'طريق طمينة', 'Tomina Road'],
    ['قصر أحمد', 'Qasr Ahmed', 32.35, 15.21, 'طريق الميناء', 'Port Road'],
  ],
};

/**
 * Each value is stored as JSON and parsed on reading, so its type survives: chat_enabled stays the
 * text '1' while referral_enabled stays true. The phone number must be text to keep its leading
 * zero. The whole set goes out through the config route, which asks for no sign-in, so nothing
 * private belongs here. The default city id is used without a lookup, so it has to match an entry
 * in CITIES.
 */
export const SETTINGS: Record<string, unknown> = {
  default_city_id: 1,
  free_delivery_over: 150,
  chat_enabled: '1',
  referral_enabled: true,
  referral_inviter_reward: 10,
  referral_friend_reward: 5,
  referral_min_order: 30,
  store_phone: '0910000000',
  support_email: 'support@example.com',
  store_address_ar: 'طرابلس، شارع الجمهورية، بجانب مصرف الجمهورية',
  store_address_en: 'Al Jumhuriya Street, next to Jumhuriya Bank, Tripoli',
  store_name_ar: 'صيدلية كوفري',
  store_name_en: 'Kovri Pharmacy',
  // an online order not paid within this many minutes is cancelled and its stock released
  payment_timeout_minutes: 15,
  // pictures one account may upload per day
  daily_upload_limit: 40,
  // the most of one product a customer may take in one line (wholesale keeps its own minimums)
  max_line_qty: 20,
};
