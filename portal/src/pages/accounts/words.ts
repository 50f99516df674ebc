/*
 * Arabic and English labels for account roles and statuses, looked up by their raw string values,
 * plus a badge colour for each status; a string outside these tables looks up to undefined.
 */
import type { StatusInfo } from '../../lib/status';

export const ROLE: Record<string, { ar: string; en: string }> = {
  customer: { ar: 'زبون', en: 'Customer' },
  pharmacy: { ar: 'صيدلية', en: 'Pharmacy' },
  driver: { ar: 'سائق', en: 'Driver' },
  admin: { ar: 'مدير النظام', en: 'Administrator' },
  staff: { ar: 'موظف', en: 'Staff' },
  supplier: { ar: 'مورّد', en: 'Supplier' },
};

// colours whose light badge keeps its small text readable
export const ACCOUNT_STATUS: Record<string, StatusInfo> = {
  pending: { ar: 'بانتظار الموافقة', en: 'Pending approval', color: 'indigo' },
  active: { ar: 'نشط', en: 'Active', color: 'teal' },
  rejected: { ar: 'مرفوض', en: 'Rejected', color: 'red' },
};
