// The service's legal documents in the line markup the app renders:
// "# " title, "## " section, "- " bullet, **bold**; a _word_ between
// underscores is shown plain.

export interface LegalSeed {
  /**
   * Stable identifier shared by all versions of one document. Acceptances are stored under it, so
   * renaming a key makes the document pending again for everyone it applies to, and acceptLegal
   * silently skips a key it cannot find.
   */
  key: string;
  /**
   * The highest number per key is the current version, and an acceptance counts only when its
   * number is equal to that. With terms at 1 and 2, a user who accepted 1 still has terms pending.
   * Key and version together must name one row, because pendingLegal selects by both.
   */
  version: number;
  /**
   * Compared with the user's role, not with status or business_type, and 'all' matches every role.
   * A pharmacy account that is still pending approval is therefore asked to accept the pharmacy
   * documents too.
   */
  audience: 'all' | 'pharmacy';
  /**
   * pendingLegal returns both titles but not the texts, so a list of pending documents is labelled
   * from here. The same words open the text as its "# " line; change the two together.
   */
  title_ar: string;
  title_en: string;
  /**
   * Informational as far as acceptance goes: pendingLegal and acceptLegal go by version alone. A
   * later time here does not delay a document, which becomes current as soon as its row is in the
   * table. The format is date, space, time, with no zone marker.
   */
  published_at: string;
  /**
   * Both languages are required, so a document cannot be added in one language alone. They share
   * one version number, and accepting it covers both texts, so a change of meaning has to reach
   * both.
   */
  text_ar: string;
  text_en: string;
}

/**
 * The current terms in Arabic. Acceptance is recorded as a version number, not as a digest of the
 * wording, so editing this text in place asks nobody to accept again; a change of substance needs
 * a new version. The markup works by line and the template literal keeps line breaks and leading
 * spaces as they are, so every bullet stays on one line and starts at the left margin.
 */
const TERMS_V2_AR = `# الشروط والأحكام
آخر تحديث: 1 يونيو 2025. تنظّم هذه الشروط استخدامك لتطبيق **صيدلية كوفري** وخدمة توصيل الأدوية ومنتجات العناية في ليبيا. باستخدامك التطبيق فأنت توافق عليها.

## 1. عن الخدمة
صيدلية كوفري صيدلية مرخّصة في طرابلس تبيع الأدوية ومنتجات العناية وتوصلها إلى باب منزلك في المدن المخدومة، بالتعاون مع موردين معتمدين تظهر أسماؤهم وأسعارهم في صفحة كل منتج.
- تختلف المنتجات والأسعار والمخزون من مدينة إلى أخرى حسب الموردين الذين يوصلون إليها.
- الصور توضيحية، والعبرة بما هو مكتوب على العبوة المسلَّمة.

## 2. الحساب
- يجب أن يكون عمرك 18 سنة على الأقل لفتح حساب.
- أنت مسؤول عن صحة بياناتك وعن سرية كلمة المرور، وعن كل طلب يتم من حسابك.
- يحق لنا إيقاف أي حساب يُساء استخدامه أو تُقدَّم فيه بيانات غير صحيحة.

## 3. الطلبات والأسعار
- الأسعار بالدينار الليبي وتشمل الضرائب إن وجدت، ورسوم التوصيل تظهر قبل تأكيد الطلب.
- يُعاد تسعير السلة عند إتمام الطلب، وقد يتغير السعر أو التوفر بين الإضافة إلى السلة والتأكيد.
- نتصل بك لتأكيد بعض الطلبات قبل تجهيزها، وقد نرفض طلباً لأسباب صحية أو قانونية أو لعدم التوفر.

## 4. الأدوية التي تحتاج وصفة
- لا تُصرف الأدوية المصنّفة **بوصفة** إلا بعد أن يراجع الصيدلي صورة وصفة طبية سارية صادرة باسم المريض.
- يحق للصيدلي طلب وصفة أصلية عند التسليم، أو رفض الصرف إذا رأى خطراً على صحة المريض.
- تقديم وصفة مزوّرة مخالفة للقانون، ويوقف الحساب فوراً ويُبلَّغ عنه.

## 5. التوصيل
- نوصل إلى العنوان وموقع الخريطة اللذين تحددهما، ويتصل بك السائق عند الحاجة.
- يسلّم السائق الطلب مقابل **كود التسليم** المكوّن من أربعة أرقام الظاهر في صفحة الطلب؛ لا تعطِ الكود إلا عند استلامك الطلب.
- إذا تعذر التسليم بسبب خطأ في العنوان أو عدم الرد، قد يُعاد الطلب ويُخصم رسم التوصيل.

## 6. الدفع
- طرق الدفع المتاحة تختلف حسب المدينة: الدفع عند الاستلام، المحفظة، أو بوابات الدفع الإلكتروني.
- الدفع الإلكتروني يتم عبر بوابات مرخّصة، ولا نحتفظ ببيانات بطاقتك أو حسابك المصرفي.
- الطلب بانتظار الدفع يُلغى تلقائياً إذا لم يكتمل الدفع خلال مدة قصيرة.

## 7. المحفظة والدعوات
- رصيد المحفظة يُستخدم للشراء من التطبيق فقط، ولا يُسترد نقداً إلا بموافقة الإدارة.
- المبالغ المستردة عن الطلبات الملغاة أو المرفوضة تعود إلى المحفظة.
- مكافآت الدعوات تُضاف بعد توصيل أول طلب للصديق، وأي تحايل يلغي المكافأة.

## 8. الإلغاء والإرجاع
- يمكنك إلغاء الطلب قبل خروجه للتوصيل.
- لا تُرجع الأدوية بعد تسليمها حفاظاً على سلامة المرضى، إلا إذا كانت تالفة أو منتهية الصلاحية أو مختلفة عن المطلوب، فتُبلغنا خلال 48 ساعة.

## 9. المسؤولية
المعلومات في التطبيق للتوعية العامة ولا تغني عن استشارة الطبيب أو الصيدلي. لا نتحمل مسؤولية سوء استخدام الأدوية أو عدم اتباع الإرشادات المكتوبة.

## 10. التعديلات والقانون
- قد نحدّث هذه الشروط، وسنطلب موافقتك على النسخة الجديدة قبل متابعة الاستخدام.
- تخضع هذه الشروط للقوانين الليبية، وتختص محاكم طرابلس بأي نزاع.

## تواصل معنا
هاتف 0910000000، بريد support@example.com، العنوان: طرابلس، شارع الجمهورية.`;

/**
 * English counterpart of TERMS_V2_AR, section for section. The numbers 1 to 10 are typed into the
 * headings, so inserting a section means renumbering both languages by hand. Figures such as the
 * minimum age of 18, the four-digit delivery code and the 48 hours for returns are plain prose
 * here, so they do not follow a change made in code. The "Last updated" line has to agree with
 * published_at in the LEGAL entry.
 */
const TERMS_V2_EN = `# Terms & Conditions
Last updated: 1 June 2025. These terms govern your use of the **Kovri Pharmacy** app and its delivery of medicines and care products in Libya. By using the app you agree to them.

## 1. The service
Kovri Pharmacy is a licensed pharmacy in Tripoli that sells medicines and care products and delivers them to your door in the cities it serves, together with approved suppliers whose names and prices appear on each product page.
- Products, prices and stock differ from city to city, depending on the suppliers that deliver there.
- Pictures are for illustration; the printed pack you receive is what counts.

## 2. Your account
- You must be at least 18 years old to open an account.
- You are responsible for the accuracy of your details, for keeping your password secret and for every order placed from your account.
- We may suspend any account that is misused or holds false details.

## 3. Orders and prices
- Prices are in Libyan dinars and include any taxes; the delivery fee is shown before you confirm.
- The cart is priced again at checkout, so a price or availability may change between adding an item and confirming.
- We may call you to confirm an order before preparing it, and may decline an order for health or legal reasons or when items are unavailable.

## 4. Prescription medicines
- Medicines marked **Rx** are dispensed only after a pharmacist has reviewed a photo of a valid prescription issued in the patient's name.
- The pharmacist may ask for the original prescription on delivery, or refuse to dispense when a medicine could harm the patient.
- A forged prescription breaks the law; the account is suspended at once and reported.

## 5. Delivery
- We deliver to the address and map pin you give us; the driver may call you when needed.
- The driver hands the order over against the four-digit **delivery code** shown on the order page; give the code only when you receive your order.
- When delivery fails because of a wrong address or no answer, the order may be returned and the delivery fee charged.

## 6. Payment
- Payment methods depend on the city: cash on delivery, the wallet or online payment gateways.
- Online payments go through licensed gateways; we never store your card or bank details.
- An order awaiting payment is cancelled automatically when payment is not completed within a short time.

## 7. Wallet and invitations
- Wallet credit can only be spent in the app and is not paid out in cash without the administration's approval.
- Refunds for cancelled or rejected orders go back to the wallet.
- Invitation rewards are added once the friend's first order is delivered; any abuse cancels the reward.

## 8. Cancellations and returns
- You may cancel an order until it leaves for delivery.
- For patient safety, medicines are not taken back once delivered, unless they are damaged, expired or not what you ordered; tell us within 48 hours.

## 9. Liability
Information in the app is general guidance and does not replace the advice of a doctor or pharmacist. We are not liable for misuse of medicines or for not following the printed directions.

## 10. Changes and law
- We may update these terms and will ask you to accept a new version before you continue.
- These terms are governed by Libyan law and the courts of Tripoli hear any dispute.

## Contact us
Phone 0910000000, e-mail support@example.com, address: Al Jumhuriya Street, Tripoli.`;

/**
 * The superseded terms, kept as a separate row so that an acceptance of version 1 still has a text
 * behind it. Account 9 in the demo data is marked with terms at 1, which leaves version 2 pending
 * for it. Leave the wording alone: it is what such a user agreed to.
 */
const TERMS_V1_AR = `# الشروط والأحكام
تنظّم هذه الشروط استخدامك لتطبيق **صيدلية كوفري**.
## الطلبات
- الأسعار بالدينار الليبي، ويُؤكَّد الطلب بالاتصال.
- الأدوية التي تحتاج وصفة لا تُصرف إلا بعد مراجعة الصيدلي.
## التوصيل والدفع
- الدفع عند الاستلام داخل طرابلس.
## القانون
تخضع هذه الشروط للقوانين الليبية.`;

/**
 * English counterpart of TERMS_V1_AR. It differs from version 2 in substance and not just in
 * length: payment here is cash on delivery within Tripoli, while version 2 makes the methods
 * depend on the city. An acceptance of this version therefore cannot stand in for the newer one.
 */
const TERMS_V1_EN = `# Terms & Conditions
These terms govern your use of the **Kovri Pharmacy** app.
## Orders
- Prices are in Libyan dinars; orders are confirmed by phone.
- Prescription medicines are dispensed only after a pharmacist's review.
## Delivery and payment
- Cash on delivery within Tripoli.
## Law
These terms are governed by Libyan law.`;

/**
 * The Arabic privacy policy. The rights section quotes names of app pages and menu entries, so
 * renaming one of those screens means updating the quoted name here and its English match. In the
 * labelled bullets the colon sits inside the bold markers, so it is rendered bold along with the
 * label.
 */
const PRIVACY_AR = `# سياسة الخصوصية
نحترم خصوصيتك ونتعامل مع بياناتك الصحية بأعلى درجات السرية. توضح هذه السياسة ما نجمعه ولماذا.

## البيانات التي نجمعها
- **بيانات الحساب:** الاسم ورقم الهاتف والبريد الإلكتروني إن أضفته والمدينة.
- **بيانات التوصيل:** العناوين المحفوظة وموقع الخريطة الذي تحدده.
- **البيانات الصحية:** صور الوصفات، والأمراض المزمنة والأدوية المنتظمة التي تختار إضافتها، ومحادثاتك مع الصيدلي.
- **بيانات الطلبات والدفع:** ما طلبته وطريقة الدفع وحركات المحفظة. لا نحتفظ ببيانات البطاقات المصرفية.
- **بيانات الجهاز:** رمز الإشعارات ولغة التطبيق.

## كيف نستخدمها
- لتجهيز طلباتك وتوصيلها والتواصل معك بشأنها.
- ليراجع الصيدلي وصفاتك ويجيب عن أسئلتك.
- لإرسال إشعارات عن حالة طلباتك، ويمكنك إيقافها من إعدادات الهاتف.
- لتحسين الخدمة ومنع الاحتيال.

## من يطّلع عليها
- **الصيادلة** المختصون فقط يرون صور الوصفات والبيانات الصحية.
- **السائق** يرى اسمك ورقم هاتفك وعنوان التوصيل للطلب الذي يحمله فقط.
- **بوابات الدفع** تتلقى ما يلزم لإتمام الدفع الإلكتروني.
- لا نبيع بياناتك ولا نشاركها لأغراض إعلانية، ولا نكشفها إلا بأمر من جهة قضائية مختصة.

## الحفظ والحماية
- تُحفظ صور الوصفات في مساحة خاصة لا تُفتح إلا لصاحبها وللصيادلة.
- تُخزَّن كلمات المرور مشفّرة ولا يستطيع أحد قراءتها، بما في ذلك موظفونا.
- نحتفظ بسجلات صرف الأدوية المدة التي يوجبها القانون، ونحذف بقية البيانات عند حذف الحساب.

## حقوقك
- الاطلاع على بياناتك وتصحيحها من صفحة «بياناتي».
- حذف حسابك نهائياً من «الشروط والسياسات» ثم «حذف حسابي».
- الاعتراض على أي استخدام لبياناتك بمراسلتنا.

## الأطفال
التطبيق موجّه للبالغين؛ يطلب وليّ الأمر أدوية الأطفال من حسابه.

## تواصل معنا
لأي سؤال عن الخصوصية راسلنا على support@example.com.`;

/**
 * English counterpart of PRIVACY_AR. Several lines describe how the program behaves, so a change
 * in code can make them untrue. The line on passwords, for example, rests on hashPassword in
 * auth.ts, which returns a random salt and a scrypt key and never the password. Logging or storing
 * a password elsewhere would break that promise. Check this text when new kinds of personal data
 * are collected or shown to another role.
 */
const PRIVACY_EN = `# Privacy Policy
We respect your privacy and treat your health information in strict confidence. This policy explains what we collect and why.

## What we collect
- **Account details:** your name, phone number, e-mail if you add one, and city.
- **Delivery details:** saved addresses and the map pin you set.
- **Health information:** prescription photos, the long-term conditions and regular medicines you choose to add, and your chats with the pharmacist.
- **Orders and payments:** what you ordered, how you paid and your wallet movements. We never keep card details.
- **Device details:** the notification token and the app language.

## How we use it
- To prepare and deliver your orders and to contact you about them.
- So that a pharmacist can review your prescriptions and answer your questions.
- To send notifications about your orders; you can turn them off in your phone's settings.
- To improve the service and prevent fraud.

## Who sees it
- Only qualified **pharmacists** see prescription photos and health information.
- The **driver** sees your name, phone number and delivery address, for the order they carry only.
- **Payment gateways** receive what they need to complete an online payment.
- We do not sell your data or share it for advertising, and disclose it only on the order of a competent court.

## Storage and security
- Prescription photos are kept in private storage, opened only for you and our pharmacists.
- Passwords are stored hashed; nobody can read them, our staff included.
- Dispensing records are kept as long as the law requires; everything else is deleted when you delete your account.

## Your rights
- See and correct your details on the "My details" page.
- Delete your account for good under "Terms & policies", then "Delete my account".
- Object to any use of your data by writing to us.

## Children
The app is meant for adults; a parent or guardian orders children's medicines from their own account.

## Contact us
For any privacy question write to support@example.com.`;

/**
 * The medical disclaimer in Arabic: a title, one introductory line and bullets, with no "## "
 * sections. Its audience is 'all', so pendingLegal lists it for drivers, staff and suppliers as
 * well as for customers until they accept it.
 */
const MEDICAL_AR = `# إخلاء المسؤولية الطبية
المعلومات المعروضة في التطبيق، بما فيها وصف المنتجات وإجابات المحادثة، للتوعية العامة فقط.
- لا تغني عن الفحص الطبي أو استشارة طبيبك.
- اقرأ النشرة الداخلية واتبع الجرعة المكتوبة، ولا توقف دواءً وصفه الطبيب دون الرجوع إليه.
- في الحالات الطارئة اتصل بالإسعاف أو توجّه إلى أقرب مستشفى فوراً.
- أخبر الصيدلي بأي حساسية أو حمل أو أمراض مزمنة قبل طلب أي دواء.`;

/**
 * English counterpart of MEDICAL_AR, bullet for bullet. It is a document of its own with its own
 * key, so it can move to a new version without making anyone accept the terms or the privacy
 * policy again.
 */
const MEDICAL_EN = `# Medical Disclaimer
Information in the app, including product descriptions and chat answers, is general guidance only.
- It does not replace an examination or your doctor's advice.
- Read the leaflet and follow the printed dose; do not stop a medicine your doctor prescribed without asking them.
- In an emergency call an ambulance or go to the nearest hospital at once.
- Tell the pharmacist about any allergy, pregnancy or long-term condition before ordering a medicine.`;

/**
 * Wholesale terms in Arabic, for accounts with the pharmacy role. The activation section matches
 * isWholesale, which demands that role together with the status 'active'. Demo account 3 is
 * pending, so it is asked to accept these terms but does not yet count as wholesale.
 */
const WHOLESALE_AR = `# شروط الجملة
تسري هذه الشروط على حسابات الصيدليات وشركات الأدوية في سوق الجملة.
## التفعيل
- تظهر أسعار الجملة بعد أن تراجع الإدارة الترخيص أو السجل التجاري وتفعّل الحساب.
- يلتزم الحساب بإبلاغنا بأي تغيير في الترخيص أو العنوان.
## الطلبات
- لكل عرض **حد أدنى للكمية** يظهر في صفحة المنتج.
- البيع بالجملة للصيدليات المرخّصة فقط ولا يجوز إعادة بيع الأدوية خارج القنوات القانونية.
## الدفع على الحساب
- يُمنح الدفع على الحساب ضمن حد ائتماني تحدده الإدارة، وتُسدَّد الفواتير خلال 30 يوماً.`;

/**
 * English counterpart of WHOLESALE_AR. The credit limit is left without a figure because it
 * belongs to the account: demo account 2 has a credit_limit of 2000. The 30 days for invoices are
 * written out in both languages and have to be changed in both.
 */
const WHOLESALE_EN = `# Wholesale Terms
These terms apply to pharmacy and medicine-company accounts in the wholesale market.
## Activation
- Wholesale prices appear once the administration has checked your licence or commercial register and activated the account.
- You must tell us about any change of licence or address.
## Orders
- Every offer has a **minimum quantity** shown on the product page.
- Wholesale sales are for licensed pharmacies only; medicines may not be resold outside lawful channels.
## Payment on account
- Payment on account is granted within a credit limit set by the administration; invoices are due within 30 days.`;

/**
 * To publish a new version, add an entry with a higher number and keep the old one; position in
 * the array does not decide which is current. With these rows and nothing accepted, pendingLegal
 * gives a customer terms 2, privacy 1 and medical 1, and a pharmacy account wholesale 1 as well.
 * Terms 1 is left out because 2 is the maximum for its key. New or edited entries reach an
 * existing database file only when it is re-seeded, and schemaVersion does not hash this data, so
 * raise BASE_VERSION too.
 */
export const LEGAL: LegalSeed[] = [
  {
    key: 'terms',
    version: 1,
    audience: 'all',
    title_ar: 'الشروط والأحكام',
    title_en: 'Terms & Conditions',
    published_at: '2024-01-15 09:00:00',
    text_ar: TERMS_V1_AR,
    text_en: TERMS_V1_EN,
  },
  {
    key: 'terms',
    version: 2,
    audience: 'all',
    title_ar: 'الشروط والأحكام',
    title_en: 'Terms & Conditions',
    published_at: '2025-06-01 09:00:00',
    text_ar: TERMS_V2_AR,
    text_en: TERMS_V2_EN,
  },
  {
    key: 'privacy',
    version: 1,
    audience: 'all',
    title_ar: 'سياسة الخصوصية',
    title_en: 'Privacy Policy',
    published_at: '2024-01-15 09:00:00',
    text_ar: PRIVACY_AR,
    text_en: PRIVACY_EN,
  },
  {
    key: 'medical',
    version: 1,
    audience: 'all',
    title_ar: 'إخلاء المسؤولية الطبية',
    title_en: 'Medical Disclaimer',
    published_at: '2024-01-15 09:00:00',
    text_ar: MEDICAL_AR,
    text_en: MEDICAL_EN,
  },
  {
    key: 'wholesale',
    version: 1,
    audience: 'pharmacy',
    title_ar: 'شروط الجملة',
    title_en: 'Wholesale Terms',
    published_at: '2024-03-01 09:00:00',
    text_ar: WHOLESALE_AR,
    text_en: WHOLESALE_EN,
  },
];
