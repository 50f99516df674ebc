// Backend error codes and their messages, Arabic first.
export const ERROR_TEXTS: Record<string, readonly [string, string]> = {
  network: ['تعذر الاتصال بالخادم. تأكد من الإنترنت.', "Can't reach the server. Check your connection."],
  // the app's own: a request that went unanswered, and a change tried without a connection
  timeout: [
    'لم يرد الخادم في الوقت المناسب. حاول مرة أخرى.',
    'The server took too long to answer. Try again.',
  ],
  offline: [
    'أنت غير متصل. يحتاج هذا إلى اتصال بالإنترنت، وما كتبته محفوظ.',
    "You're offline. This needs a connection; what you typed is kept.",
  ],
  bad_name: ['اكتب الاسم (حرفان على الأقل)', 'Enter your name (at least 2 letters)'],
  bad_email: ['البريد الإلكتروني غير صحيح', 'Invalid email'],
  wrong_current_password: ['كلمة المرور الحالية غير صحيحة', 'The current password is wrong'],
  bad_phone: ['رقم الهاتف غير صحيح — مثال 0912345678', 'Invalid phone — e.g. 0912345678'],
  wrong_code: [
    'كود التسليم غير صحيح — اطلبه من الزبون مرة أخرى',
    'Wrong delivery code — ask the customer again',
  ],
  code_required: ['أدخل كود التسليم من الزبون', 'Enter the customer’s delivery code'],
  not_on_the_way: ['اضغط «بدء التوصيل» أولاً', 'Tap “Start delivery” first'],
  not_ready: ['الطلب لم يُؤكَّد بعد من الصيدلية', 'The pharmacy has not confirmed this order yet'],
  bad_credentials: ['رقم الهاتف أو كلمة المرور غير صحيحة', 'Wrong phone number or password'],
  phone_taken: ['رقم الهاتف مسجل مسبقاً', 'This phone number is already registered'],
  invalid_input: [
    'يرجى تعبئة جميع الحقول (كلمة المرور 6 أحرف على الأقل)',
    'Please fill all fields (password at least 6 characters)',
  ],
  pharmacy_details_required: [
    'اسم الصيدلية ورقم الترخيص مطلوبان',
    'Pharmacy name and license number are required',
  ],
  prescription_required: ['يجب إرفاق صورة الوصفة الطبية', 'Please attach a photo of the prescription'],
  insufficient_stock: ['الكمية المطلوبة غير متوفرة', 'Requested quantity is not available'],
  unavailable: ['أحد المنتجات غير متوفر في مدينتك', 'An item is not available in your city'],
  below_min_qty: ['الكمية أقل من الحد الأدنى للجملة', 'Quantity is below the wholesale minimum'],
  below_min_order: ['قيمة الطلب أقل من الحد الأدنى', 'Order total is below the minimum'],
  pharmacy_pending: ['حساب الصيدلية قيد المراجعة', 'Your pharmacy account is under review'],
  address_required: ['يرجى إدخال العنوان', 'Please enter your address'],
  city_required: ['يرجى اختيار المدينة', 'Please choose your city'],
  cannot_cancel: ['لا يمكن إلغاء الطلب في هذه المرحلة', 'This order can no longer be cancelled'],
  already_taken: ['تم أخذ الطلب من سائق آخر', 'Another driver already took this order'],
  not_available: ['هذا الطلب لم يعد متاحاً للتوصيل', 'This order is no longer available for delivery'],
  invalid_status: ['تغيّرت حالة الطلب — حدّث الصفحة', 'The order’s status has changed — refresh the page'],
  already_rated: ['قيّمت هذا الطلب من قبل', 'You have already rated this order'],
  not_delivered: ['يمكن تقييم الطلب بعد تسليمه', 'You can rate the order once it is delivered'],
  blocked: ['الحساب موقوف', 'This account is blocked'],
  bad_referral: ['كود الدعوة غير صحيح', 'Invalid invite code'],
  vision_not_configured: [
    'القراءة التلقائية غير مفعّلة بعد على الخادم — أدخل البيانات يدوياً أو اطلب تفعيلها',
    'Automatic reading is not enabled on the server yet — enter details manually',
  ],
  vision_refused: ['تعذّرت قراءة هذه الصورة — جرّب صورة أوضح', 'Could not read this photo — try a clearer one'],
  vision_unreadable: [
    'لم نتمكن من قراءة العلبة — صوّرها بوضوح أكبر',
    'Could not read the pack — take a clearer photo',
  ],
  bad_date: ['التاريخ غير صحيح — مثال 2027-03-31', 'Invalid date — e.g. 2027-03-31'],
  barcode_taken: ['هذا الباركود مسجّل لمنتج آخر', 'This barcode belongs to another product'],
  name_required: ['اكتب اسم المنتج', 'Enter the product name'],
  city_not_served: [
    'عذراً، التوصيل غير متاح حالياً لهذه المدينة',
    'Sorry, we don’t deliver to this city right now',
  ],
  payment_not_available: [
    'طريقة الدفع هذه غير متاحة في مدينتك',
    'This payment method isn’t available in your city',
  ],
  terms_required: ['يجب الموافقة على الشروط والأحكام', 'You must accept the terms & conditions'],
  terms_pending: ['يرجى الموافقة على الشروط المحدّثة أولاً', 'Please accept the updated terms first'],
  rx_declaration: ['يرجى تأكيد إقرار الوصفة الطبية', 'Please confirm the prescription declaration'],
  cannot_delete_admin: ['لا يمكن حذف حساب المدير', 'The admin account cannot be deleted'],
  insufficient_balance: [
    'رصيد المحفظة لا يكفي لهذا الطلب',
    'Your wallet balance is not enough for this order',
  ],
  credit_limit: [
    'الطلب يتجاوز حد الائتمان المتاح لحسابك',
    'This order goes over your account’s credit limit',
  ],
  too_many_attempts: [
    'محاولات كثيرة. انتظر قليلاً ثم حاول مرة أخرى',
    'Too many attempts. Wait a little and try again',
  ],
  upload_quota: [
    'بلغت حد رفع الصور لليوم. حاول غداً',
    'You have reached today’s photo upload limit. Try again tomorrow',
  ],
  name_too_long: ['الاسم طويل جداً — 200 حرف على الأكثر', 'The name is too long — 200 characters at most'],
  bad_price: ['السعر غير صحيح — اكتب رقماً لا يقل عن 0', 'Invalid price — enter a number from 0 up'],
  bad_qty: [
    'الكمية غير صحيحة — اكتب عدداً صحيحاً لا يقل عن 0',
    'Invalid quantity — enter a whole number from 0 up',
  ],
  barcode_required: ['أدخل رقم الباركود', 'Enter the barcode number'],
  bad_barcode: [
    'الباركود غير صحيح — أرقام وحروف لاتينية بدون مسافات',
    'Invalid barcode — Latin letters and digits without spaces',
  ],
  category_required: ['اختر تصنيف المنتج', 'Choose the product’s category'],
  sku_taken: ['كود الصنف هذا مستخدم لصنف آخر لديك', 'You already use this SKU for another item'],
  no_printer: ['اختر طابعة أولاً', 'Choose a printer first'],
  bad_printer_address: ['عنوان الطابعة أو المنفذ غير صحيح', 'The printer address or port is invalid'],
  no_installed_printer: [
    'لا توجد طابعة مثبتة على حاسوب الصيدلية',
    'No printer is installed on the pharmacy computer',
  ],
  printer_not_local: [
    'يجب أن تكون الطابعة على شبكة الصيدلية (عنوان داخلي)',
    'The printer must be on the pharmacy network (a local address)',
  ],
  printer_unreachable: [
    'تعذر الوصول إلى الطابعة — تأكد أنها تعمل ومتصلة بالشبكة',
    'Can’t reach the printer — check it is on and connected',
  ],
  print_failed: ['رفضت الطابعة المهمة — حاول مرة أخرى', 'The printer refused the job — try again'],
  unknown_paper: [
    'مقاس الملصق غير معروف — اختره من الأجهزة والطباعة',
    'Unknown label size — pick one in Devices & printing',
  ],
  barcode_too_long: [
    'الباركود أطول من أن يُطبع على هذا الملصق — اختر مقاساً أكبر',
    'This barcode is too long for this label — pick a larger size',
  ],
  forbidden: ['ليست لديك صلاحية لهذا', "You don't have permission for this"],
  unauthorized: ['انتهت جلستك — سجّل الدخول من جديد', 'Your session has ended — please log in again'],
  not_found: ['لم نجد ما طلبته — ربما حُذف', 'We couldn’t find what you asked for — it may have been removed'],
  not_an_image: ['هذا الملف ليس صورة — اختر صورة أخرى', 'This file isn’t a picture — choose a photo'],
  too_large: ['الصورة كبيرة جداً — اختر صورة أصغر', 'The picture is too large — choose a smaller one'],
  duplicate_address: ['هذا العنوان محفوظ لديك مسبقاً', 'This address is already in your address book'],
  printer_port_not_allowed: [
    'هذا المنفذ غير مسموح للطابعات — استخدم منفذ الطابعة (عادةً 9100)',
    'This port isn’t allowed for printers — use the printer’s port (usually 9100)',
  ],
  too_many_payments: [
    'محاولات دفع كثيرة — انتظر قليلاً ثم حاول مرة أخرى',
    'Too many payment attempts — wait a while and try again',
  ],
  unpaid_order_exists: [
    'لديك طلب لم يُدفع بعد — أكمل دفعه أو ألغه أولاً',
    'You already have an unpaid order — pay for it or cancel it first',
  ],
  qty_over_limit: [
    'كمية أحد المنتجات أكبر من المسموح في الطلب الواحد',
    'One item’s quantity is more than a single order allows',
  ],
  idempotency_key_reused: [
    'تغيّر طلبك أثناء إرساله — راجع السلة ثم أرسله من جديد',
    'Your order changed while it was being sent — check the cart and place it again',
  ],
  busy: ['الخادم مشغول الآن — حاول بعد لحظات', 'The server is busy right now — try again in a moment'],
  price_required: [
    'أدخل سعر البيع أو سعر الجملة، أو كليهما',
    'Enter a retail price, a wholesale price or both',
  ],
};

/**
 * Arabic first, like the rows of ERROR_TEXTS, so errText can take either one and index it the same
 * way. It stays outside the table because it belongs to no code; as a key there it would become
 * the answer to a code of that name. The tests compare against its English half to see whether a
 * code has words of its own, so a row repeating this sentence would not count as such.
 */
export const GENERAL_ERROR: readonly [string, string] = [
  'حدث خطأ، حاول مرة أخرى',
  'Something went wrong, please try again',
];

/** The code a failure carries: the body's `error`, else its message. */
export function errCode(error: unknown): string {
  // Both checks are needed: typeof null is 'object' too, and reading a property of null would
  // throw. Any value can be thrown in JavaScript, so undefined, numbers and strings skip this
  // block and are settled by the last line.
  if (error && typeof error === 'object') {
    // The cast only lets the property be read and checks nothing at run time, so the value is
    // tested again below. An ApiError holds the parsed JSON reply here, or undefined when there
    // was none; a plain Error has no such field and gives undefined as well.
    const body = (error as { body?: unknown }).body;
    // A JSON reply can also be a bare string, a number or null, and those go on to the message. So
    // does a missing body: new ApiError(500, undefined) ends up with its message, 'HTTP 500',
    // which has no row in the table.
    if (body && typeof body === 'object') {
      const code = (body as { error?: unknown }).error;
      // An empty code counts as none, the same rule ApiError's constructor follows. With status
      // 502 and the body { error: '' } the result is the message 'HTTP 502', not ''. A number or
      // an object under error is passed over likewise.
      if (typeof code === 'string' && code !== '') return code;
    }
    // Errors without a usable body may carry their code as the message: new Error('terms_pending')
    // gives 'terms_pending'. Nothing is compared with the table here, so an ordinary message comes
    // back whole, and a caller must not assume that the result is a known code.
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  // A thrown string is taken as the code itself: 'offline' has a row, while 'boom' is returned too
  // and only errText finds it unknown. Other values, such as undefined or an object without a text
  // message, become '', which is no key of the table.
  return typeof error === 'string' ? error : '';
}

/**
 * L receives both texts and returns one, so the language is the caller's choice and none is stored
 * here. The result is a plain string settled at the call: a screen that keeps the error and calls
 * this while drawing follows a language switch, one that keeps the string does not.
 */
export function errText(error: unknown, L: (ar: string, en: string) => string): string {
  const code = errCode(error);
  // An own-property test, because the table is an object literal and inherits names from
  // Object.prototype. With a bare lookup the code 'constructor' would find a function, whose [0]
  // and [1] are undefined, and no text would appear. With the test it gets the general pair, as do
  // '' and 'HTTP 500'.
  const row = Object.prototype.hasOwnProperty.call(ERROR_TEXTS, code) ? ERROR_TEXTS[code] : GENERAL_ERROR;
  // The order has to match both the rows and L's parameters; since both are strings, the type
  // checker would not notice a swap. For the code 'bad_credentials', an L that returns its second
  // argument gives 'Wrong phone number or password'.
  return L(row[0], row[1]);
}
