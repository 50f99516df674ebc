// The pharmacy's own words for an order's life: unlike the customer's app, the
// desk tells confirmed, preparing and ready apart.

export interface StatusInfo {
  ar: string;
  en: string;
  /** a Mantine colour */
  color: string;
}

/**
 * A status missing from this table gives undefined at run time, although the index type accepts
 * any string, so a new backend status needs a row here. The colour 'brand' is not built into
 * Mantine and has to come from the theme.
 */
export const ORDER_STATUS: Record<string, StatusInfo> = {
  awaiting_payment: { ar: 'بانتظار الدفع', en: 'Awaiting payment', color: 'yellow' },
  pending_rx: { ar: 'مراجعة الوصفة', en: 'Prescription review', color: 'orange' },
  new: { ar: 'جديد', en: 'New', color: 'blue' },
  confirmed: { ar: 'مؤكد', en: 'Confirmed', color: 'teal' },
  preparing: { ar: 'قيد التجهيز', en: 'Preparing', color: 'brand' },
  ready: { ar: 'جاهز للسائق', en: 'Ready for the driver', color: 'green' },
  out_for_delivery: { ar: 'في الطريق', en: 'Out for delivery', color: 'indigo' },
  delivered: { ar: 'تم التوصيل', en: 'Delivered', color: 'green' },
  cancelled: { ar: 'ملغي', en: 'Cancelled', color: 'gray' },
  rejected: { ar: 'مرفوض', en: 'Rejected', color: 'red' },
  returned: { ar: 'مرتجع', en: 'Returned', color: 'orange' },
};

/** The queue's working statuses in the order an order goes through them, then the ended ones. */
export const ACTIVE_STATUSES = ['pending_rx', 'new', 'confirmed', 'preparing', 'ready', 'out_for_delivery'];
/**
 * Shares no status with the active list. Together the two hold ten of the eleven statuses above;
 * awaiting_payment is in neither, so a view built from these lists leaves such orders out.
 */
export const ENDED_STATUSES = ['delivered', 'cancelled', 'rejected', 'returned'];

/** What the button that takes an order to a step says. */
export const STEP_ACTION: Record<string, { ar: string; en: string; color: string }> = {
  confirmed: { ar: 'تأكيد الطلب', en: 'Confirm order', color: 'brand' },
  preparing: { ar: 'بدء التجهيز', en: 'Start preparing', color: 'brand' },
  ready: { ar: 'جاهز للسائق', en: 'Ready for the driver', color: 'brand' },
  cancelled: { ar: 'إلغاء الطلب', en: 'Cancel order', color: 'gray' },
  rejected: { ar: 'رفض الطلب', en: 'Reject order', color: 'red' },
  returned: { ar: 'تسجيل مرتجع', en: 'Record as returned', color: 'orange' },
};

/** Steps that hand stock and money back, so they are confirmed first. */
export const RELEASING_STEPS = ['cancelled', 'rejected', 'returned'];

/**
 * Labels only, without a colour, so an entry cannot stand in where a StatusInfo is expected.
 */
export const PAYMENT_METHOD: Record<string, { ar: string; en: string }> = {
  cod: { ar: 'نقداً عند الاستلام', en: 'Cash on delivery' },
  wallet: { ar: 'المحفظة', en: 'Wallet' },
  credit: { ar: 'على الحساب', en: 'On account' },
  edfali: { ar: 'إدفع لي', en: 'Edfali' },
  sadad: { ar: 'سداد', en: 'Sadad' },
  tlync: { ar: 'تي لينك', en: 'T-Lync' },
};

/**
 * Describes the money, separately from the order's own status. The keys unpaid and pending share a
 * colour, so only the label tells them apart.
 */
export const PAYMENT_STATUS: Record<string, StatusInfo> = {
  unpaid: { ar: 'غير مدفوع', en: 'Unpaid', color: 'yellow' },
  pending: { ar: 'بانتظار الدفع', en: 'Pending', color: 'yellow' },
  paid: { ar: 'مدفوع', en: 'Paid', color: 'green' },
  refunded: { ar: 'مُسترد', en: 'Refunded', color: 'gray' },
  failed: { ar: 'فشل', en: 'Failed', color: 'red' },
};

/**
 * Kept apart from the tables above because keys repeat with other wording: pending is a payment
 * being awaited there and a review here, and the Arabic for rejected takes the feminine form to
 * agree with the word for prescription.
 */
export const PRESCRIPTION_STATUS: Record<string, StatusInfo> = {
  pending: { ar: 'قيد المراجعة', en: 'Under review', color: 'yellow' },
  replied: { ar: 'تم الرد', en: 'Replied', color: 'blue' },
  approved: { ar: 'مقبولة', en: 'Approved', color: 'green' },
  rejected: { ar: 'مرفوضة', en: 'Rejected', color: 'red' },
};

/**
 * The key is what can() in session.tsx looks for in a staff member's permissions, by exact string
 * match, so a changed key here must change wherever it is checked or granted. Admins pass can()
 * without holding any of these. Being an array, it also fixes the order in which a list drawn from
 * it appears.
 */
export const PERMISSIONS: { key: string; ar: string; en: string }[] = [
  { key: 'orders.manage', ar: 'إدارة الطلبات', en: 'Manage orders' },
  { key: 'rx.review', ar: 'مراجعة الوصفات', en: 'Review prescriptions' },
  { key: 'chat.answer', ar: 'الرد على المحادثات', en: 'Answer chats' },
  { key: 'products.edit', ar: 'تعديل المنتجات', en: 'Edit products' },
  { key: 'inventory.edit', ar: 'تعديل المخزون', en: 'Edit inventory' },
];
