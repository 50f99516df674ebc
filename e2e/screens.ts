/*
 * Keeps a table of the app's screens and opens any of them in a known state. A caller takes an
 * entry from SCREENS, directly or by name through screen(), and passes it to openScreen(). That
 * signs in the entry's account, fills the browser's storage, works out the address and waits until
 * one of the entry's marks is visible. The table names fixed accounts, product and order ids and
 * barcodes, so the backend must hold that data.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, cartLineOf, expect, prime, type Lang } from './fixtures';

export const CUSTOMER = '0910000001';
export const DRIVER = '0910000004';
export const STAFF = '0910000006';
export const SUPPLIER = '0910000008';

const PARACETAMOL_BARCODE = '6221000000010';
// offered by the demo supplier, so its editor opens on the supplier's own item
const DIAPERS_BARCODE = '8691000316769';

/**
 * One row of the table: who opens a screen, where it is, and how to tell that it has been drawn.
 */
export type Screen = {
  name: string;
  /** the account that opens it; a visitor when left out */
  phone?: string;
  /**
   * A function is for addresses that depend on the account's data, such as an order's id, and runs
   * after the sign-in. Such an entry needs a `phone`, because a visitor has no token to pass on.
   */
  path: string | ((token: string, request: APIRequestContext) => Promise<string>);
  /** drawn once the screen has its data; any one of them will do */
  ready: string | string[];
  /** left out of the first-launch flag, so the start shows the welcome */
  unwelcomed?: boolean;
};

/**
 * Takes the first order the backend lists, so an id of 7 gives "/orders/7". An account without
 * orders makes this throw.
 */
async function firstOrder(token: string, request: APIRequestContext) {
  const list = await (
    await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  return `/orders/${list[0].id}`;
}

/**
 * Looks for a delivered order specifically, because its entry waits for the order-again button.
 * With no delivered order the lookup finds nothing and reading the id throws.
 */
async function deliveredOrder(token: string, request: APIRequestContext) {
  const list: { id: number; status: string }[] = await (
    await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  return `/orders/${list.find((o) => o.status === 'delivered')!.id}`;
}

/** Every screen a role reaches, each at a point where it has drawn what it reads. */
export const SCREENS: Screen[] = [
  // the customer
  { name: 'home', phone: CUSTOMER, path: '/home', ready: 'home-section-offers' },
  { name: 'categories', path: '/categories', ready: 'category-1' },
  { name: 'category listing', path: '/category/1', ready: 'product-1' },
  { name: 'product page', phone: CUSTOMER, path: '/product/1', ready: 'product-picture' },
  { name: 'cart', phone: CUSTOMER, path: '/cart', ready: 'tab-bar' },
  { name: 'search', path: '/search?q=paracetamol', ready: 'search-results' },
  { name: 'checkout', phone: CUSTOMER, path: '/checkout', ready: 'checkout-place' },
  { name: 'orders', phone: CUSTOMER, path: '/orders', ready: 'orders-list' },
  { name: 'order page', phone: CUSTOMER, path: firstOrder, ready: 'order-total' },
  { name: 'delivered order page', phone: CUSTOMER, path: deliveredOrder, ready: 'order-again' },
  { name: 'account', phone: CUSTOMER, path: '/account', ready: 'account-card' },
  { name: 'wallet', phone: CUSTOMER, path: '/wallet', ready: 'wallet-balance-amount' },
  { name: 'favorites', phone: CUSTOMER, path: '/favorites', ready: ['favorites-grid', 'favorites-empty'] },
  { name: 'health', phone: CUSTOMER, path: '/health', ready: ['health-meds', 'health-no-meds'] },
  { name: 'chat', phone: CUSTOMER, path: '/chat', ready: ['chat-list', 'chat-hint'] },
  {
    name: 'prescriptions',
    phone: CUSTOMER,
    path: '/prescriptions',
    ready: ['prescriptions-list', 'prescriptions-empty'],
  },
  { name: 'prescription', phone: CUSTOMER, path: '/prescription', ready: 'prescription-submit' },
  { name: 'addresses', phone: CUSTOMER, path: '/addresses', ready: ['addresses-add', 'addresses-empty'] },
  { name: 'profile', phone: CUSTOMER, path: '/profile', ready: 'profile-save' },
  { name: 'invite', phone: CUSTOMER, path: '/invite', ready: 'invite-code' },
  { name: 'legal', path: '/legal', ready: 'legal-screen' },
  { name: 'delete account', phone: CUSTOMER, path: '/delete-account', ready: 'delete-account-submit' },
  { name: 'server', path: '/server', ready: 'server-save' },
  { name: 'scanner', phone: CUSTOMER, path: '/scanner', ready: ['scanner-camera', 'scanner-permission'] },
  // a visitor
  { name: 'welcome', path: '/', ready: 'welcome-mark', unwelcomed: true },
  { name: 'login', path: '/login', ready: 'login-submit' },
  { name: 'register', path: '/register?type=customer', ready: 'register-submit' },
  { name: 'register (pharmacy)', path: '/register?type=pharmacy', ready: 'register-submit' },
  { name: 'account (visitor)', path: '/account', ready: 'account-card' },
  // the driver
  { name: 'driver home', phone: DRIVER, path: '/driver', ready: 'driver-order-2' },
  { name: 'driver order page', phone: DRIVER, path: '/driver/2', ready: 'driver-order-header-title' },
  // the pharmacy's staff and the supplier
  { name: 'management home', phone: STAFF, path: '/manage', ready: 'manage-banner' },
  {
    name: 'barcode scan',
    phone: STAFF,
    path: '/manage/scan',
    ready: ['manage-scan-camera', 'manage-scan-permission', 'manage-scan-external'],
  },
  {
    name: 'product editor',
    phone: STAFF,
    path: `/manage/product?barcode=${PARACETAMOL_BARCODE}`,
    ready: 'editor-save',
  },
  { name: 'photograph & add', phone: STAFF, path: '/manage/photo', ready: 'photo-advice' },
  { name: 'expiry', phone: STAFF, path: '/manage/expiry', ready: 'expiry-list' },
  { name: 'devices', phone: STAFF, path: '/manage/devices', ready: 'devices-printer-none' },
  { name: 'supplier home', phone: SUPPLIER, path: '/manage', ready: 'manage-banner' },
  {
    name: 'supplier editor',
    phone: SUPPLIER,
    path: `/manage/product?barcode=${DIAPERS_BARCODE}`,
    ready: 'editor-save',
  },
];

/**
 * Throws on an unknown name, so a mistyped one fails here with its name instead of later as an
 * undefined entry. The first match wins, so names in the table have to stay unique.
 */
export function screen(name: string): Screen {
  const s = SCREENS.find((x) => x.name === name);
  if (!s) throw new Error(`no screen named ${name}`);
  return s;
}

/** Opens a screen as its role would, with one line in the cart, and waits for its data. */
export async function openScreen(page: Page, request: APIRequestContext, s: Screen, lang: Lang) {
  // Stays undefined for a visitor, and the screen then opens signed out.
  const token = s.phone ? (await apiLogin(request, s.phone)).token : undefined;
  const plain: Record<string, string> = { 'kovri.cart': await cartLineOf(request, 1, 1) };
  // The flag is set unless the entry opts out, so a new screen skips the welcome by default.
  if (!s.unwelcomed) plain['kovri.welcomed'] = '1';
  // Storage has to be prepared before the page opens, because the app reads it while starting.
  await prime(page, { lang, token, plain });
  // The token is asserted to exist here; that holds as long as entries with a function path also
  // name an account.
  await page.goto(typeof s.path === 'string' ? s.path : await s.path(token!, request));
  const marks = typeof s.ready === 'string' ? [s.ready] : s.ready;
  // Builds one locator that matches any of the marks: for "favorites-grid" and "favorites-empty"
  // it is the first or the second. A single mark skips the loop, and an empty list is not
  // supported.
  let mark = page.getByTestId(marks[0]);
  for (const m of marks.slice(1)) mark = mark.or(page.getByTestId(m));
  // More than one mark can be on the page at once, and a visibility check on several matches is an
  // error in Playwright, hence first().
  await expect(mark.first()).toBeVisible();
  // Handed back so a caller can make further API calls as the same account; undefined for a
  // visitor.
  return token;
}
