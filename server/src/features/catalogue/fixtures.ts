// The demo catalogue: categories, suppliers and their warehouses, products
// with makers, origins and barcodes, and the offers of each city.

export interface CategorySeed {
  id: number;
  /**
   * Null for a top-level category. The product listing matches a category's own id or its direct
   * parent_id, so a product in 10 also appears under 1, but a third level would not be found from
   * the top one.
   */
  parent_id: number | null;
  name_ar: string;
  name_en: string;
  icon: string;
  color: string;
  /**
   * None of the categories below sets this; they rely on icon and color.
   */
  image?: string;
}

/**
 * Products refer to these ids by number, so renumbering a category means changing every matching
 * cat. Parents stand before their children (10 points to 1, 11 and 12 point to 5), which lets the
 * rows be inserted in list order without naming a parent that does not exist yet.
 */
export const CATEGORIES: CategorySeed[] = [
  { id: 1, parent_id: null, name_ar: 'الأدوية', name_en: 'Medicines', icon: 'medkit', color: '#3D8B7D' },
  {
    id: 2,
    parent_id: null,
    name_ar: 'الفيتامينات والمكملات',
    name_en: 'Vitamins & supplements',
    icon: 'nutrition',
    color: '#E0A030',
  },
  {
    id: 3,
    parent_id: null,
    name_ar: 'العناية بالبشرة',
    name_en: 'Skin care',
    icon: 'sparkles',
    color: '#D46A8C',
  },
  {
    id: 4,
    parent_id: null,
    name_ar: 'العناية الشخصية',
    name_en: 'Personal care',
    icon: 'water',
    color: '#4A90C8',
  },
  {
    id: 5,
    parent_id: null,
    name_ar: 'الأم والطفل',
    name_en: 'Mother & baby',
    icon: 'happy',
    color: '#F08A5D',
  },
  {
    id: 6,
    parent_id: null,
    name_ar: 'الأجهزة الطبية',
    name_en: 'Medical devices',
    icon: 'pulse',
    color: '#6C7BD0',
  },
  {
    id: 7,
    parent_id: null,
    name_ar: 'الإسعافات الأولية',
    name_en: 'First aid',
    icon: 'bandage',
    color: '#D9534F',
  },
  { id: 8, parent_id: null, name_ar: 'العناية بالشعر', name_en: 'Hair care', icon: 'cut', color: '#8E6CB8' },
  {
    id: 9,
    parent_id: null,
    name_ar: 'الحماية من الشمس',
    name_en: 'Sun care',
    icon: 'sunny',
    color: '#F2B705',
  },
  {
    id: 10,
    parent_id: 1,
    name_ar: 'المضادات الحيوية',
    name_en: 'Antibiotics',
    icon: 'flask',
    color: '#2F7A8C',
  },
  {
    id: 11,
    parent_id: 5,
    name_ar: 'الحفاضات والمناديل',
    name_en: 'Diapers & wipes',
    icon: 'happy-outline',
    color: '#F4A261',
  },
  {
    id: 12,
    parent_id: 5,
    name_ar: 'حليب الأطفال',
    name_en: 'Baby formula',
    icon: 'nutrition-outline',
    color: '#E76F51',
  },
];

/**
 * Has to stay equal to the id of the personal care entry in CATEGORIES. No entry of PRODUCTS uses
 * category 4; its products come from personalCare().
 */
export const PERSONAL_CARE_ID = 4;

export interface SupplierSeed {
  id: number;
  name_ar: string;
  name_en: string;
  /**
   * Set for supplier 1 alone; the other suppliers have no linked user.
   */
  user_id?: number;
}

/**
 * The ids are repeated as plain numbers in WAREHOUSES, in the listed offers and inside
 * defaultOffers, so they cannot be changed here alone.
 */
export const SUPPLIERS: SupplierSeed[] = [
  { id: 1, name_ar: 'مورد الشفاء', name_en: 'Al Shifa Supply', user_id: 8 },
  { id: 2, name_ar: 'الدواء الليبي', name_en: 'Libyan Medicine Co.' },
  { id: 3, name_ar: 'المتحدة للأدوية', name_en: 'United Pharma Distribution' },
  { id: 4, name_ar: 'صيدلية كوفري', name_en: 'Kovri Pharmacy' },
  { id: 5, name_ar: 'النهر للأدوية', name_en: 'Al Nahr Medical' },
  { id: 6, name_ar: 'مصراتة للتوريدات الطبية', name_en: 'Misrata Medical Supplies' },
];

// [id, supplier, city, name_ar, name_en]
export const WAREHOUSES: [number, number, number, string, string][] = [
  [1, 1, 1, 'المخزن الرئيسي', 'Main warehouse'],
  [2, 1, 2, 'مخزن بنغازي', 'Benghazi store'],
  [3, 2, 1, 'مخزن تاجوراء', 'Tajoura store'],
  [4, 3, 1, 'مخزن السراج', 'Siraj store'],
  [5, 4, 1, 'صيدلية كوفري - طرابلس', 'Kovri Tripoli'],
  [6, 4, 2, 'صيدلية كوفري - بنغازي', 'Kovri Benghazi'],
  [7, 5, 2, 'مخزن الكيش', 'Keish store'],
  [8, 6, 3, 'مخزن مصراتة', 'Misrata store'],
];

/** The warehouse a supplier ships from in a city. */
export function warehouseOf(supplier: number, city: number): number | null {
  // The first row with both numbers wins, so a second warehouse for the same supplier and city
  // would never be returned. Supplier 4 in city 2 gives warehouse 6; supplier 2 in city 2 has no
  // row and gives null. Each supplier and city pair used by the offers in these fixtures has a
  // row.
  return WAREHOUSES.find(([, s, c]) => s === supplier && c === city)?.[0] ?? null;
}

/**
 * MAKERS is a Record over this union, so a new code does not compile until it has a maker there.
 */
type Origin = 'EG' | 'TN' | 'LY' | 'JO' | 'SA' | 'TR' | 'AE' | 'IN' | 'EU';

/**
 * Each gs1 is the leading part of an EAN-13 barcode, kept as text because it is joined to other
 * digits rather than calculated with. The one barcode written out below, 6221000000010, starts
 * with the 622 of its origin EG.
 */
export const MAKERS: Record<Origin, { maker: string; brand: string; gs1: string }> = {
  EG: { maker: 'Nile Valley Pharma', brand: 'NileVal', gs1: '622' },
  TN: { maker: 'Carthage Labs', brand: 'Carthage', gs1: '619' },
  LY: { maker: 'Libya Pharma Industries', brand: 'LibPharm', gs1: '624' },
  JO: { maker: 'Petra Life Sciences', brand: 'Petra', gs1: '625' },
  SA: { maker: 'Najd Medical Co.', brand: 'Najd', gs1: '628' },
  TR: { maker: 'Anatolia Health', brand: 'Anatolia', gs1: '869' },
  AE: { maker: 'Gulf Care Labs', brand: 'GulfCare', gs1: '629' },
  IN: { maker: 'Deccan Generics', brand: 'Deccan', gs1: '890' },
  EU: { maker: 'EuroMed Pharma', brand: 'EuroMed', gs1: '400' },
};

export interface OfferSeed {
  city: number;
  supplier: number;
  /**
   * Retail price before disc is taken off. The discount travels beside it as a percentage, so a
   * seed must not lower the price as well or the buyer would get the reduction twice.
   */
  price: number;
  /**
   * Also before the discount. The product queries treat an offer with no wholesale price, or a
   * zero one, as no offer at all for a wholesale buyer.
   */
  wholesale?: number;
  /**
   * Whole percentage points: with price 3.5, a disc of 20 makes the buyer pay 2.80.
   */
  disc?: number;
  qty: number;
  /**
   * The queries report a minimum quantity to wholesale buyers only; a retail buyer gets null.
   */
  min?: number;
  eta?: number;
  /**
   * Left out on most offers; defaultOffers sets it just for the second supplier in city 1.
   */
  fee?: number;
}

export interface ProductSeed {
  /**
   * Id of an entry in CATEGORIES. It may name a child directly, as the antibiotics do with 10.
   */
  cat: number;
  ar: string;
  en: string;
  generic?: string;
  origin: Origin;
  /**
   * Base price that defaultOffers multiplies for each supplier. Where offers are listed, each
   * carries its own price and may differ: paracetamol has 3.5 here but is offered from 3.0.
   */
  price: number;
  rx?: boolean;
  featured?: boolean;
  /**
   * Products that want the other display say 'all'; no entry spells out 'best'.
   */
  mode?: 'best' | 'all';
  local?: string;
  /**
   * When given, this is the full 13 digits with the check digit already in place, as ean13 would
   * return it.
   */
  barcode?: string;
  image?: string;
  /**
   * Set by personalCare for its whole range; no entry in PRODUCTS sets it, and MAKERS holds a
   * brand for each origin.
   */
  brand?: string;
  dar?: string;
  den?: string;
  /**
   * Reaches only some of the generated offers: defaultOffers gives it to supplier 4 in city 1 and
   * supplier 5 in city 2. Products that list their offers put the discount on the single offer
   * instead.
   */
  disc?: number;
  /** cities that carry the product when its offers are not listed one by one */
  cities?: number[];
  /**
   * defaultOffers does not look at this field, so its caller has to check for listed offers first;
   * otherwise a product would get generated offers in their place.
   */
  offers?: OfferSeed[];
}

// The first four keep fixed ids (1-4) that the README and tests name.
export const PRODUCTS: ProductSeed[] = [
  {
    cat: 1,
    ar: 'باراسيتامول 500 ملغ',
    en: 'Paracetamol 500mg',
    generic: 'Paracetamol',
    origin: 'EG',
    price: 3.5,
    barcode: '6221000000010',
    image: 'public/products/paracetamol.png',
    featured: true,
    local: 'باراسيتامول أقراص',
    dar: 'مسكّن للألم وخافض للحرارة، مناسب للصداع وآلام الأسنان والعضلات ونزلات البرد. 20 قرصاً. لا تتجاوز 8 أقراص في اليوم.',
    den: 'Pain reliever and fever reducer for headache, toothache, muscle aches and colds. 20 tablets. Do not exceed 8 tablets a day.',
    offers: [
      { city: 1, supplier: 1, price: 3.5, disc: 20, wholesale: 2.4, qty: 40, min: 6, eta: 24 },
      { city: 1, supplier: 2, price: 3.0, wholesale: 2.3, qty: 120, min: 10, eta: 24, fee: 5 },
      { city: 1, supplier: 4, price: 3.25, wholesale: 2.5, qty: 15, min: 12, eta: 3 },
      { city: 2, supplier: 5, price: 3.4, wholesale: 2.6, qty: 60, min: 10, eta: 24 },
      { city: 3, supplier: 6, price: 3.6, wholesale: 2.7, qty: 30, min: 10, eta: 48 },
    ],
  },
  {
    cat: 10,
    ar: 'أموكسيسيلين 500 ملغ',
    en: 'Amoxicillin 500mg',
    generic: 'Amoxicillin',
    origin: 'JO',
    price: 9.5,
    rx: true,
    dar: 'مضاد حيوي واسع الطيف من مجموعة البنسلين. 16 كبسولة. يُصرف بوصفة طبية فقط.',
    den: 'Broad-spectrum penicillin antibiotic. 16 capsules. Prescription only.',
    offers: [
      { city: 1, supplier: 2, price: 9.5, wholesale: 7.6, qty: 50, min: 10, eta: 24 },
      { city: 1, supplier: 4, price: 10.0, wholesale: 8.0, qty: 18, min: 5, eta: 3 },
      { city: 2, supplier: 5, price: 9.75, wholesale: 7.8, qty: 25, min: 10, eta: 24 },
    ],
  },
  {
    cat: 2,
    ar: 'فيتامين د3 1000 وحدة',
    en: 'Vitamin D3 1000 IU',
    generic: 'Cholecalciferol',
    origin: 'EU',
    price: 24,
    image: 'public/products/vitamin-d3.png',
    featured: true,
    dar: 'مكمّل غذائي لدعم صحة العظام والمناعة. 60 قرصاً، قرص واحد يومياً مع الطعام.',
    den: 'Supplement for bone health and immunity. 60 tablets, one a day with food.',
    offers: [
      { city: 1, supplier: 4, price: 24, wholesale: 19, qty: 3, min: 3, eta: 3 },
      { city: 2, supplier: 5, price: 25, wholesale: 20, qty: 22, min: 6, eta: 24 },
    ],
  },
  {
    cat: 11,
    ar: 'حفاضات أطفال مقاس 4',
    en: 'Baby Diapers Size 4',
    origin: 'TR',
    price: 38,
    dar: 'حفاضات ناعمة بطبقة امتصاص مزدوجة لوزن 9-14 كغ. 44 حفاضة.',
    den: 'Soft diapers with a double absorbent layer for 9-14 kg. 44 diapers.',
    offers: [
      { city: 2, supplier: 5, price: 38, wholesale: 31, qty: 35, min: 4, eta: 24 },
      { city: 2, supplier: 4, price: 39.5, disc: 10, wholesale: 32, qty: 12, min: 2, eta: 4 },
    ],
  },

  // Medicines
  {
    cat: 1,
    ar: 'إيبوبروفين 400 ملغ',
    en: 'Ibuprofen 400mg',
    generic: 'Ibuprofen',
    origin: 'TN',
    price: 5.25,
    featured: true,
    dar: 'مضاد للالتهاب ومسكّن للألم. 24 قرصاً. يؤخذ بعد الطعام.',
    den: 'Anti-inflammatory pain reliever. 24 tablets. Take after food.',
  },
  {
    cat: 1,
    ar: 'شراب باراسيتامول للأطفال 120 ملغ/5 مل',
    en: 'Paracetamol Syrup 120mg/5ml',
    generic: 'Paracetamol',
    origin: 'EG',
    price: 6.5,
    disc: 15,
    dar: 'خافض حرارة للأطفال بطعم الفراولة، 100 مل، مع كوب قياس.',
    den: "Children's fever reducer, strawberry flavour, 100 ml with a measuring cup.",
  },
  {
    cat: 1,
    ar: 'جل ديكلوفيناك 1%',
    en: 'Diclofenac Gel 1%',
    generic: 'Diclofenac sodium',
    origin: 'TR',
    price: 8.75,
    dar: 'جل موضعي لآلام المفاصل والعضلات. 50 غ.',
    den: 'Topical gel for joint and muscle pain. 50 g.',
  },
  {
    cat: 1,
    ar: 'أسبرين 81 ملغ',
    en: 'Aspirin 81mg',
    generic: 'Acetylsalicylic acid',
    origin: 'JO',
    price: 4.0,
  },
  {
    cat: 1,
    ar: 'سيتريزين 10 ملغ',
    en: 'Cetirizine 10mg',
    generic: 'Cetirizine',
    origin: 'IN',
    price: 4.5,
    dar: 'مضاد للحساسية الموسمية والعطاس وحكة العين. 20 قرصاً.',
    den: 'For hay fever, sneezing and itchy eyes. 20 tablets.',
  },
  { cat: 1, ar: 'لوراتادين 10 ملغ', en: 'Loratadine 10mg', generic: 'Loratadine', origin: 'SA', price: 5.0 },
  {
    cat: 1,
    ar: 'أوميبرازول 20 ملغ',
    en: 'Omeprazole 20mg',
    generic: 'Omeprazole',
    origin: 'EG',
    price: 7.25,
    dar: 'لحموضة المعدة وارتجاع المريء. 14 كبسولة.',
    den: 'For heartburn and acid reflux. 14 capsules.',
  },
  {
    cat: 1,
    ar: 'أملاح الإرواء الفموية',
    en: 'Oral Rehydration Salts',
    generic: 'Oral rehydration salts',
    origin: 'LY',
    price: 2.5,
    local: 'محلول معالجة الجفاف',
  },
  {
    cat: 1,
    ar: 'شراب للسعال الجاف',
    en: 'Dry Cough Syrup',
    generic: 'Dextromethorphan',
    origin: 'TN',
    price: 7.5,
    disc: 10,
  },
  {
    cat: 1,
    ar: 'بخاخ أنف زيلوميتازولين',
    en: 'Xylometazoline Nasal Spray',
    generic: 'Xylometazoline',
    origin: 'EU',
    price: 9.0,
  },
  {
    cat: 1,
    ar: 'ميتفورمين 500 ملغ',
    en: 'Metformin 500mg',
    generic: 'Metformin',
    origin: 'IN',
    price: 6.0,
    rx: true,
  },
  {
    cat: 1,
    ar: 'أملوديبين 5 ملغ',
    en: 'Amlodipine 5mg',
    generic: 'Amlodipine',
    origin: 'JO',
    price: 8.5,
    rx: true,
  },
  {
    cat: 1,
    ar: 'أتورفاستاتين 20 ملغ',
    en: 'Atorvastatin 20mg',
    generic: 'Atorvastatin',
    origin: 'SA',
    price: 14.0,
    rx: true,
  },
  {
    cat: 1,
    ar: 'بخاخ سالبوتامول للربو',
    en: 'Salbutamol Inhaler',
    generic: 'Salbutamol',
    origin: 'EU',
    price: 12.5,
    rx: true,
  },
  {
    cat: 1,
    ar: 'ليفوثيروكسين 50 ميكروغرام',
    en: 'Levothyroxine 50mcg',
    generic: 'Levothyroxine',
    origin: 'EU',
    price: 10.0,
    rx: true,
  },
  { cat: 1, ar: 'لوبيراميد 2 ملغ', en: 'Loperamide 2mg', generic: 'Loperamide', origin: 'EG', price: 3.75 },
  {
    cat: 1,
    ar: 'أقراص مضادة للحموضة',
    en: 'Antacid Chewable Tablets',
    generic: 'Aluminium and magnesium hydroxide',
    origin: 'LY',
    price: 4.25,
  },
  {
    cat: 1,
    ar: 'أقراص استحلاب للحلق',
    en: 'Throat Lozenges',
    generic: 'Amylmetacresol',
    origin: 'TR',
    price: 5.5,
    featured: true,
  },

  // Antibiotics
  {
    cat: 10,
    ar: 'أموكسيسيلين وحمض الكلافولانيك 1 غ',
    en: 'Amoxicillin/Clavulanate 1g',
    generic: 'Amoxicillin + clavulanic acid',
    origin: 'JO',
    price: 22.0,
    rx: true,
  },
  {
    cat: 10,
    ar: 'أزيثرومايسين 500 ملغ',
    en: 'Azithromycin 500mg',
    generic: 'Azithromycin',
    origin: 'IN',
    price: 15.5,
    rx: true,
  },
  {
    cat: 10,
    ar: 'سيبروفلوكساسين 500 ملغ',
    en: 'Ciprofloxacin 500mg',
    generic: 'Ciprofloxacin',
    origin: 'EG',
    price: 11.0,
    rx: true,
  },
  {
    cat: 10,
    ar: 'شراب سيفالكسين 250 ملغ',
    en: 'Cefalexin Syrup 250mg',
    generic: 'Cefalexin',
    origin: 'SA',
    price: 13.25,
    rx: true,
  },

  // Vitamins & supplements
  {
    cat: 2,
    ar: 'فيتامين سي 1000 ملغ فوار',
    en: 'Vitamin C 1000mg Effervescent',
    generic: 'Ascorbic acid',
    origin: 'EU',
    price: 12.0,
    disc: 25,
    featured: true,
    dar: 'أقراص فوارة بنكهة البرتقال لدعم المناعة. 20 قرصاً.',
    den: 'Orange-flavoured effervescent tablets for immunity. 20 tablets.',
  },
  {
    cat: 2,
    ar: 'أوميغا 3 1000 ملغ',
    en: 'Omega 3 1000mg',
    generic: 'Fish oil',
    origin: 'EU',
    price: 35.0,
    featured: true,
  },
  { cat: 2, ar: 'فيتامينات متعددة', en: 'Multivitamin Tablets', origin: 'TR', price: 28.0, disc: 15 },
  { cat: 2, ar: 'زنك 50 ملغ', en: 'Zinc 50mg', generic: 'Zinc gluconate', origin: 'SA', price: 14.0 },
  {
    cat: 2,
    ar: 'حديد مع حمض الفوليك',
    en: 'Iron + Folic Acid',
    generic: 'Ferrous fumarate + folic acid',
    origin: 'EG',
    price: 9.5,
  },
  {
    cat: 2,
    ar: 'كالسيوم مع فيتامين د',
    en: 'Calcium + Vitamin D',
    generic: 'Calcium carbonate + cholecalciferol',
    origin: 'JO',
    price: 18.0,
  },
  { cat: 2, ar: 'مغنيسيوم 250 ملغ', en: 'Magnesium 250mg', origin: 'EU', price: 21.0 },
  {
    cat: 2,
    ar: 'فيتامين ب12 1000 ميكروغرام',
    en: 'Vitamin B12 1000mcg',
    generic: 'Cyanocobalamin',
    origin: 'IN',
    price: 16.5,
  },
  { cat: 2, ar: 'بيوتين 5000 ميكروغرام', en: 'Biotin 5000mcg', origin: 'AE', price: 26.0, disc: 20 },

  // Skin care
  {
    cat: 3,
    ar: 'كريم مرطب للبشرة الجافة',
    en: 'Moisturising Cream for Dry Skin',
    origin: 'EU',
    price: 32.0,
    featured: true,
    mode: 'all',
    dar: 'كريم بالسيراميد وحمض الهيالورونيك يرطب 24 ساعة. 340 غ.',
    den: 'Ceramide and hyaluronic acid cream with 24-hour hydration. 340 g.',
  },
  { cat: 3, ar: 'سيروم حمض الهيالورونيك', en: 'Hyaluronic Acid Serum', origin: 'TR', price: 45.0, disc: 20 },
  { cat: 3, ar: 'جل منظف لطيف للوجه', en: 'Gentle Facial Cleansing Gel', origin: 'TN', price: 27.5 },
  {
    cat: 3,
    ar: 'جل حب الشباب بنزويل بيروكسيد 5%',
    en: 'Benzoyl Peroxide 5% Acne Gel',
    generic: 'Benzoyl peroxide',
    origin: 'JO',
    price: 15.0,
  },
  {
    cat: 3,
    ar: 'كريم هيدروكورتيزون 1%',
    en: 'Hydrocortisone Cream 1%',
    generic: 'Hydrocortisone',
    origin: 'EG',
    price: 6.75,
  },
  { cat: 3, ar: 'فازلين طبي', en: 'Petroleum Jelly', origin: 'LY', price: 4.5 },
  { cat: 3, ar: 'كريم لليدين بزبدة الشيا', en: 'Shea Butter Hand Cream', origin: 'TN', price: 11.0 },
  { cat: 3, ar: 'مرطب شفاه', en: 'Lip Balm', origin: 'TR', price: 5.0 },

  // Sun care
  {
    cat: 9,
    ar: 'واقي شمس SPF 50',
    en: 'Sunscreen SPF 50',
    origin: 'EU',
    price: 48.0,
    disc: 15,
    featured: true,
    image: 'public/products/sunscreen.png',
    dar: 'واقٍ خفيف مقاوم للماء للوجه والجسم، لا يترك أثراً أبيض. 50 مل.',
    den: 'Light water-resistant sunscreen for face and body, no white cast. 50 ml.',
  },
  { cat: 9, ar: 'واقي شمس للأطفال SPF 50', en: 'Kids Sunscreen SPF 50', origin: 'EU', price: 52.0 },
  { cat: 9, ar: 'واقي شمس ملوّن SPF 30', en: 'Tinted Sunscreen SPF 30', origin: 'TR', price: 39.0 },
  { cat: 9, ar: 'جل الصبار بعد التعرض للشمس', en: 'Aloe After-Sun Gel', origin: 'TN', price: 18.0 },

  // Mother & baby
  { cat: 5, ar: 'غسول أطفال من الرأس للقدمين', en: 'Baby Head-to-Toe Wash', origin: 'TR', price: 16.0 },
  {
    cat: 5,
    ar: 'كريم الحفاض بأكسيد الزنك',
    en: 'Zinc Oxide Nappy Cream',
    generic: 'Zinc oxide',
    origin: 'EU',
    price: 14.5,
    featured: true,
  },
  { cat: 5, ar: 'زيت أطفال', en: 'Baby Oil', origin: 'AE', price: 12.0 },
  { cat: 11, ar: 'حفاضات أطفال مقاس 3', en: 'Baby Diapers Size 3', origin: 'TR', price: 36.0, disc: 10 },
  { cat: 11, ar: 'مناديل أطفال مبللة', en: 'Baby Wipes', origin: 'TR', price: 7.0 },
  { cat: 12, ar: 'حليب أطفال رقم 1', en: 'Infant Formula Stage 1', origin: 'EU', price: 42.0, mode: 'all' },
  {
    cat: 12,
    ar: 'حليب أطفال رقم 2',
    en: 'Follow-on Formula Stage 2',
    origin: 'EU',
    price: 40.0,
    mode: 'all',
  },

  // Medical devices
  {
    cat: 6,
    ar: 'ميزان حرارة رقمي',
    en: 'Digital Thermometer',
    origin: 'TR',
    price: 15.0,
    mode: 'all',
    image: 'public/products/thermometer.png',
    featured: true,
  },
  {
    cat: 6,
    ar: 'جهاز قياس ضغط الدم',
    en: 'Blood Pressure Monitor',
    origin: 'EU',
    price: 145.0,
    mode: 'all',
    disc: 10,
  },
  { cat: 6, ar: 'جهاز قياس السكر', en: 'Blood Glucose Meter', origin: 'EU', price: 95.0, mode: 'all' },
  {
    cat: 6,
    ar: 'شرائط قياس السكر 50 شريط',
    en: 'Glucose Test Strips x50',
    origin: 'EU',
    price: 55.0,
    mode: 'all',
  },
  { cat: 6, ar: 'جهاز قياس الأكسجين', en: 'Pulse Oximeter', origin: 'TR', price: 65.0, mode: 'all' },
  { cat: 6, ar: 'جهاز بخار للتنفس', en: 'Compressor Nebuliser', origin: 'TR', price: 180.0, mode: 'all' },

  // First aid
  { cat: 7, ar: 'لصقات جروح 40 قطعة', en: 'Adhesive Bandages x40', origin: 'EG', price: 4.5 },
  { cat: 7, ar: 'شاش معقم', en: 'Sterile Gauze Pads', origin: 'LY', price: 3.0 },
  {
    cat: 7,
    ar: 'محلول بوفيدون اليود المطهر',
    en: 'Povidone-Iodine Antiseptic',
    generic: 'Povidone-iodine',
    origin: 'EG',
    price: 5.75,
  },
  { cat: 7, ar: 'رباط ضاغط مطاطي', en: 'Elastic Bandage', origin: 'IN', price: 6.5 },
  { cat: 7, ar: 'كحول طبي 70%', en: 'Medical Alcohol 70%', origin: 'LY', price: 4.0, local: 'سبيرتو' },
  { cat: 7, ar: 'كمامات طبية 50 قطعة', en: 'Surgical Masks x50', origin: 'AE', price: 10.0, disc: 30 },

  // Hair care
  {
    cat: 8,
    ar: 'شامبو ضد القشرة',
    en: 'Anti-Dandruff Shampoo',
    generic: 'Ketoconazole 2%',
    origin: 'JO',
    price: 22.0,
  },
  {
    cat: 8,
    ar: 'محلول مينوكسيديل 5%',
    en: 'Minoxidil 5% Solution',
    generic: 'Minoxidil',
    origin: 'EU',
    price: 58.0,
  },
  { cat: 8, ar: 'زيت الأرغان للشعر', en: 'Argan Hair Oil', origin: 'TN', price: 25.0 },
  {
    cat: 8,
    ar: 'علاج القمل',
    en: 'Head Lice Treatment',
    generic: 'Permethrin 1%',
    origin: 'EG',
    price: 12.5,
  },
];

// Personal care lines: [ar, en, unit_ar, unit_en, [small, large], price, oral]
const LINES: [string, string, string, string, [number, number], number, boolean][] = [
  ['جل استحمام', 'Shower Gel', 'مل', 'ml', [250, 500], 9, false],
  ['صابون سائل لليدين', 'Liquid Hand Soap', 'مل', 'ml', [300, 500], 6.5, false],
  ['لوشن للجسم', 'Body Lotion', 'مل', 'ml', [200, 400], 14, false],
  ['مزيل عرق رول أون', 'Roll-on Deodorant', 'مل', 'ml', [50, 75], 8, false],
  ['صابون صلب', 'Bar Soap', 'غ', 'g', [100, 150], 2.5, false],
  ['معطر للجسم', 'Body Mist', 'مل', 'ml', [100, 200], 17, false],
  ['رغوة حلاقة', 'Shaving Foam', 'مل', 'ml', [200, 300], 10, false],
  ['مناديل مبللة منعشة', 'Refreshing Wipes', 'قطعة', 'pcs', [20, 40], 3.5, false],
  ['معجون أسنان', 'Toothpaste', 'مل', 'ml', [75, 100], 5.5, true],
  ['غسول فم', 'Mouthwash', 'مل', 'ml', [250, 500], 11, true],
];

/**
 * Used for the lines whose last field is false. Keep exactly ten entries here and in ORAL:
 * personalCare reserves 20 numbers per line, ten variants in two sizes, and an eleventh would run
 * into the numbers of the next line.
 */
const SCENTS: [string, string][] = [
  ['لافندر', 'Lavender'],
  ['ورد', 'Rose'],
  ['مسك', 'Musk'],
  ['عود', 'Oud'],
  ['ياسمين', 'Jasmine'],
  ['حمضيات', 'Citrus'],
  ['نعناع', 'Mint'],
  ['صبار', 'Aloe Vera'],
  ['فانيليا', 'Vanilla'],
  ['جوز الهند', 'Coconut'],
];

/**
 * Replaces the scents for toothpaste and mouthwash, the two lines marked true, so that neither
 * comes in a variant such as Musk or Oud.
 */
const ORAL: [string, string][] = [
  ['نعناع', 'Mint'],
  ['أعشاب', 'Herbal'],
  ['تبييض', 'Whitening'],
  ['فحم', 'Charcoal'],
  ['قرنفل', 'Clove'],
  ['للأسنان الحساسة', 'Sensitive'],
  ['شاي أخضر', 'Green Tea'],
  ['قرفة', 'Cinnamon'],
  ['ليمون', 'Lemon'],
  ['سواك', 'Miswak'],
];

/**
 * Picked by line plus variant, modulo the five entries. Every line therefore uses each origin for
 * two of its ten variants, and the next line starts one origin further on.
 */
const CARE_ORIGINS: Origin[] = ['LY', 'TN', 'TR', 'EG', 'AE'];

/** 10 lines x 10 variants x 2 sizes = the 200 products of the personal-care category. */
export function personalCare(): ProductSeed[] {
  // Built afresh on each call and without randomness, so repeated calls give equal products in the
  // same order.
  const out: ProductSeed[] = [];
  LINES.forEach(([ar, en, uar, uen, sizes, price, oral], li) => {
    // The position vi feeds the number k, the price step and the origin, so reordering either
    // variant list changes the prices, discounts and cities of existing products.
    (oral ? ORAL : SCENTS).forEach(([var_ar, var_en], vi) => {
      sizes.forEach((size, si) => {
        const k = li * 20 + vi * 2 + si;
        // The large size costs 1.6 times the small one, and variants add 0, 0.25, 0.50 or 0.75 in
        // turn. For k = 25, the large musk hand soap, that is 6.5 * 1.6 + 0.5 = 10.9.
        const base = price * (si ? 1.6 : 1) + (vi % 4) * 0.25;
        // Prices are rounded to the nearest quarter, so 10.9 becomes 44 / 4 = 11. Every eleventh
        // product from k = 5 gets 15 percent off, 18 in all. Odd k, the large sizes, are sold in
        // city 1 only; small sizes reach cities 1 and 2, and also 3 when k divides by 4. So k =
        // 16, the small vanilla shower gel, costs 9, is discounted and goes to all three cities.
        out.push({
          cat: PERSONAL_CARE_ID,
          ar: `${ar} ${var_ar} ${size} ${uar}`,
          en: `${en} ${var_en} ${size}${uen === 'pcs' ? ' pcs' : uen}`,
          origin: CARE_ORIGINS[(li + vi) % CARE_ORIGINS.length],
          brand: 'Kovri Care',
          price: Math.round(base * 4) / 4,
          disc: k % 11 === 5 ? 15 : undefined,
          cities: k % 4 === 0 ? [1, 2, 3] : k % 2 === 0 ? [1, 2] : [1],
        });
      });
    });
  });
  return out;
}

/** EAN-13 check digit. */
export function ean13(first12: string): string {
  // Expects exactly twelve digits and does not check that. Counting from zero, digits at even
  // positions weigh 1 and those at odd positions weigh 3. For 622100000001 the sum is 6 + 6 + 2 +
  // 3 + 3 = 20.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  // Returns the whole 13-digit code, not just the last digit. The outer % 10 matters when the sum
  // is a multiple of ten: 20 would otherwise append 10 instead of 0, while here it gives
  // 6221000000010.
  return first12 + ((10 - (sum % 10)) % 10);
}

/**
 * Rounds to two decimals, the same precision the queries use for the discounted price, so that
 * products such as 5.25 * 1.05 = 5.5125 are stored as 5.51.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Offers for products that do not list their own: the pharmacy's own stock
 * in Tripoli, a second supplier for every other product, and the regional
 * suppliers of Benghazi and Misrata. Quantities vary deterministically.
 */
export function defaultOffers(p: ProductSeed, index: number): OfferSeed[] {
  // A product's own list wins, and since ?? replaces only a missing value, an empty list stays
  // empty and leads to no offers. Without a list every product is sold in cities 1 and 2, and
  // every third one also in 3.
  const cities = p.cities ?? (index % 3 === 0 ? [1, 2, 3] : [1, 2]);
  // Always from 6 to 95 for a whole index of zero or more, so no generated offer starts out of
  // stock. Each call to add below passes a different salt, which gives the offers of one product
  // different quantities: index 6 has 61 with salt 1 and 74 with salt 2.
  const qty = (salt: number) => 6 + ((index * 37 + salt * 13) % 90);
  // Depends on the index alone, so all generated offers of a product share one minimum; index 6
  // gets 10.
  const min = [3, 6, 10, 12][index % 4];
  const out: OfferSeed[] = [];
  // Wholesale is 80 percent of the same unrounded price, so it does not inherit the rounding of
  // the retail price. An argument passed as undefined falls back to its default, which is how
  // callers skip disc to reach eta and fee.
  const add = (
    city: number,
    supplier: number,
    factor: number,
    salt: number,
    disc?: number,
    eta = 24,
    fee?: number,
  ) =>
    out.push({
      city,
      supplier,
      price: r2(p.price * factor),
      wholesale: r2(p.price * factor * 0.8),
      disc,
      qty: qty(salt),
      min,
      eta,
      fee,
    });
  if (cities.includes(1)) {
    // Sold at the base price with the product's discount and a 3 hour eta. The other supplier in
    // this city asks more and gets no discount, so a retail listing picks this offer for as long
    // as it has stock.
    add(1, 4, 1, 1, p.disc, 3);
    // Even indexes alternate between two suppliers: 8 goes to supplier 2, 6 to supplier 3, and 7
    // gets no second offer. The price is 7 percent higher and carries a delivery fee of 5.
    if (index % 2 === 0) add(1, index % 4 === 0 ? 2 : 3, 1.07, 2, undefined, 24, 5);
  }
  if (cities.includes(2)) {
    // Five percent above the base price, but with the product's discount, so a sale in city 1 also
    // shows in city 2.
    add(2, 5, 1.05, 3, p.disc);
    // Every fifth product gets a second, dearer offer here, which gives supplier 1 generated stock
    // in its city 2 warehouse.
    if (index % 5 === 0) add(2, 1, 1.1, 4);
  }
  // The product's discount is not passed on, so a product on sale elsewhere stays at full price in
  // city 3, with a 48 hour eta.
  if (cities.includes(3)) add(3, 6, 1.08, 5, undefined, 48);
  // Offers come out in city order. A product with price 5, index 6 and no cities of its own gets
  // four: supplier 4 at 5.00 and supplier 3 at 5.35 in city 1, supplier 5 at 5.25 in city 2, and
  // supplier 6 at 5.40 in city 3. The result depends on the index as much as on the product, so
  // inserting a product earlier in a numbered list shifts the quantities, suppliers and default
  // cities of those after it.
  return out;
}
