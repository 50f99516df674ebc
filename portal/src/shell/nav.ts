import {
  IconBuildingStore,
  IconHome,
  IconMessages,
  IconPrescription,
  IconReceipt,
  IconSettings,
  IconUsers,
  type Icon,
} from '@tabler/icons-react';

export interface NavItem {
  to: string;
  ar: string;
  en: string;
  icon: Icon;
  /** a permission, or "admin" for the administrator's own parts; none for every team member */
  needs?: string;
}

/** The portal's parts, in the order the side bar lists them. */
export const NAV: NavItem[] = [
  { to: '/', ar: 'اليوم', en: 'Today', icon: IconHome },
  { to: '/orders', ar: 'الطلبات', en: 'Orders', icon: IconReceipt, needs: 'orders.manage' },
  { to: '/prescriptions', ar: 'الوصفات', en: 'Prescriptions', icon: IconPrescription, needs: 'rx.review' },
  { to: '/chats', ar: 'المحادثات', en: 'Chats', icon: IconMessages, needs: 'chat.answer' },
  { to: '/accounts', ar: 'الحسابات', en: 'Accounts', icon: IconUsers, needs: 'admin' },
  { to: '/settings', ar: 'إعدادات المتجر', en: 'Shop settings', icon: IconSettings, needs: 'admin' },
];

export const STORE_ICON = IconBuildingStore;
