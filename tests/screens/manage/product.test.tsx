/*
 * Covers the editor that opens for a barcode and serves two kinds of user: suppliers edit their
 * own items with stock per warehouse, administrators and staff edit catalogue products. The role
 * decides which lookup and save routes are used, and the permissions decide whether the fields can
 * be changed. Tests set the user with as, the answers with backend and, where needed, a printer in
 * device storage; only then does open render the screen and let its requests finish. The first
 * save of a new record is a POST, and later saves are a PATCH to the id that came back. Dialogs,
 * camera, Bluetooth and router are mocks whose calls are checked.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ProductForm } from '../../../contract/store';
import { fakeFetch, type FakeReply, type FakeRequest } from '../../fakeFetch';
import { category } from '../../records';
import { act, fireEvent, renderApp, screen } from '../../render';
import {
  adminLookup,
  editorProduct,
  itemStock,
  listing,
  supplierItem,
  supplierLookup,
  warehouse,
} from './records';
import { resetStore, useStore } from '../../../src/core/store';
import * as dialog from '../../../src/core/platform/dialog';
import * as camera from '../../../src/management/camera';
import ManageProduct from '../../../src/screens/manage/product';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
// By default every question is answered with yes, so the offer to open the device settings is
// accepted unless a test says otherwise.
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));
// By default the camera is allowed and returns a picture; the photo test overrides single calls to
// play a refusal and a shot that yields nothing.
jest.mock('../../../src/management/camera', () => ({
  allowCamera: jest.fn(async () => true),
  takeSquarePhoto: jest.fn(async () => 'file:///cache/shot.jpg'),
}));
// Printing over Bluetooth succeeds silently unless a test makes this function fail.
jest.mock('../../../src/management/bluetooth', () => ({ writeBluetooth: jest.fn(async () => {}) }));

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * The router mock hands out this very object, so open changes it in place; assigning a new object
 * isn't possible with a const.
 */
const mockParams: { barcode?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const alertDialog = dialog.alertDialog as jest.Mock;
const confirmDialog = dialog.confirmDialog as jest.Mock;
const allowCamera = camera.allowCamera as jest.Mock;
const takeSquarePhoto = camera.takeSquarePhoto as jest.Mock;

/**
 * Serves as the barcode of the known product and as part of the lookup routes, so one change keeps
 * both in step.
 */
const CODE = '6221000000010';
/**
 * Its category 2 is one of the categories below, so a chip is already selected when this product
 * opens.
 */
const PARACETAMOL = editorProduct({
  id: 1,
  barcode: CODE,
  name_ar: 'باراسيتامول 500 ملغ',
  name_en: 'Paracetamol 500mg',
  generic_name: 'Paracetamol',
  category_id: 2,
});
const CATEGORIES = [
  category({ id: 2, name_ar: 'مسكنات', name_en: 'Pain relief' }),
  category({ id: 3, name_ar: 'فيتامينات', name_en: 'Vitamins' }),
];
/**
 * The plain name repeats the Arabic one, so an English screen showing it would be noticed.
 */
const WAREHOUSES = [
  warehouse({ id: 10, name: 'مخزن طرابلس', name_ar: 'مخزن طرابلس', name_en: 'Tripoli warehouse' }),
  warehouse({ id: 11, name: 'مخزن بنغازي', name_ar: 'مخزن بنغازي', name_en: 'Benghazi warehouse' }),
];

/** The product as the backend keeps what was sent: its fields left empty are stored empty. */
const stored = (id: number) => (req: FakeRequest) => {
  // Fields sent as null are left out, so the defaults of editorProduct fill them in.
  const sent = Object.entries(req.body as Record<string, unknown>).filter(([, v]) => v !== null);
  // The id comes last and therefore wins over anything in the body: a POST answered with
  // stored(501) yields product 501.
  return { json: editorProduct({ ...(Object.fromEntries(sent) as Partial<ProductForm>), id }) };
};

/**
 * The cast allows a partial user; the tests here need only the id, the role and the permissions.
 */
function as(role: string, permissions: string[] = []) {
  useStore.setState({ user: { id: 6, role, permissions } as never });
}

/**
 * Answers both the catalogue and the supplier routes, so the same call works for every role. The
 * supplier lookup finds no item but does offer the matching product. Overrides are spread last and
 * replace a route with the same key.
 */
function backend(over: Record<string, FakeReply> = {}) {
  return fakeFetch({
    [`GET /admin/lookup/${CODE}`]: { json: adminLookup(PARACETAMOL) },
    'GET /admin/categories': { json: CATEGORIES },
    'GET /supplier/warehouses': { json: WAREHOUSES },
    [`GET /supplier/lookup/${CODE}`]: { json: supplierLookup(null, PARACETAMOL) },
    'POST /print/send': { json: { ok: true } },
    ...over,
  });
}

async function open(barcode?: string, lang: 'ar' | 'en' = 'en') {
  // The parameter object outlives a test, so the barcode must be removed when none is given;
  // otherwise the typing form would never show.
  if (barcode) mockParams.barcode = barcode;
  else delete mockParams.barcode;
  renderApp(<ManageProduct />, { lang });
  // An empty act lets the lookups started by the first render finish, so the tests can check the
  // screen right away without waiting.
  await act(async () => {});
}

/**
 * Text fields carry their test id with "-input" added, and the three helpers take the short id.
 */
const value = (id: string) => screen.getByTestId(`${id}-input`).props.value;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
/**
 * The async act also waits for what the press sets off, such as a save and the rendering after its
 * reply.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Stores a network printer in the form the app keeps it. The tests call this before open, so the
 * choice is already there when the editor starts.
 */
const withPrinter = () =>
  AsyncStorage.setItem('kovri.devices', JSON.stringify({ printer: { type: 'network', host: '10.0.0.9' } }));

beforeEach(async () => {
  // Order matters little here, but all three are needed: the store holds the user, the mocks hold
  // calls, and the storage could still hold a printer chosen in an earlier test.
  resetStore();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('who may edit', () => {
  // An item that already exists and is matched, with stock of 120 in one warehouse and 0 in the
  // other, so both a filled and an empty warehouse are visible.
  const SUPPLIER_ITEM = supplierItem({
    id: 40,
    sku: 'SH-0001',
    name: 'باراسيتامول',
    barcode: CODE,
    retail_price: 4.5,
    wholesale_price: 3.8,
    min_wholesale_qty: 10,
    product_id: 1,
    matched: true,
    stock: [itemStock({ warehouse_id: 10, qty: 120 }), itemStock({ warehouse_id: 11, qty: 0 })],
  });
  // The last case is the telling one: products.edit opens the editor for staff but gives a
  // supplier nothing.
  it.each([
    ['admin', 'admin', [], true],
    ['staff with products.edit', 'staff', ['products.edit'], true],
    ['staff without it', 'staff', ['orders.manage'], false],
    ['supplier with owner', 'supplier', ['owner'], true],
    ['supplier with supplier.inventory', 'supplier', ['supplier.inventory'], true],
    ['supplier with neither', 'supplier', ['products.edit'], false],
  ])('%s', async (_, role, perms, may) => {
    as(role, perms);
    backend({ [`GET /supplier/lookup/${CODE}`]: { json: supplierLookup(SUPPLIER_ITEM, PARACETAMOL) } });
    await open(CODE);
    // A supplier's item has a single name, while a catalogue product has one per language, so the
    // field to check differs.
    const field = role === 'supplier' ? 'editor-name' : 'editor-name-ar';
    expect(screen.getByTestId(`${field}-input`).props.editable).toBe(may);
    // Without the right to edit, the button is missing altogether and not just disabled.
    expect(!!screen.queryByTestId('editor-save')).toBe(may);
    // an existing record's label can always be printed
    expect(screen.getByTestId('editor-print')).toBeTruthy();
    if (role === 'supplier') {
      // the code of an existing item never changes
      expect(screen.getByTestId('editor-sku-input').props.editable).toBe(false);
      // Quantities are numbers in the reply but text in the fields, and 0 is shown as "0" and not
      // left blank.
      expect(value('editor-qty-10')).toBe('120');
      expect(value('editor-qty-11')).toBe('0');
    } else {
      // The photo button stays visible for a reader and is only disabled, unlike Save.
      expect(screen.getByTestId('editor-photo').props.accessibilityState.disabled).toBe(!may);
    }
  });

  // [who, role, permissions, the barcode is known, what the banner promises]
  it.each([
    ['admin, known', 'admin', [], true, 'This barcode exists — you can edit it'],
    ['read-only staff, known', 'staff', [], true, 'This barcode exists — it is read-only for you'],
    ['read-only supplier, known', 'supplier', [], true, 'This barcode exists — it is read-only for you'],
    ['supplier with owner, new', 'supplier', ['owner'], false, 'New barcode — fill in the details and save'],
    ['read-only supplier, new', 'supplier', [], false, 'New barcode — you may not add it'],
  ])('the banner tells %s what it may do', async (_, role, perms, known, banner) => {
    as(role, perms);
    // Sets both lookups from the same flag, so a case works for either role. For a new supplier
    // item the catalogue product is still offered, which must not make the banner claim that the
    // item exists.
    backend({
      [`GET /supplier/lookup/${CODE}`]: {
        json: supplierLookup(known ? SUPPLIER_ITEM : null, PARACETAMOL),
      },
      [`GET /admin/lookup/${CODE}`]: { json: adminLookup(known ? PARACETAMOL : null) },
    });
    await open(CODE);
    expect(screen.getByTestId('editor-banner')).toHaveTextContent(banner);
  });

  it.each([
    ['en', ['Tripoli warehouse', 'Benghazi warehouse']],
    ['ar', ['مخزن طرابلس', 'مخزن بنغازي']],
  ] as const)('a supplier reads its warehouses in its language (%s)', async (lang, names) => {
    as('supplier', ['owner']);
    backend({ [`GET /supplier/lookup/${CODE}`]: { json: supplierLookup(SUPPLIER_ITEM, PARACETAMOL) } });
    await open(CODE, lang);
    // The row is found by the warehouse id, so only its wording may change with the language.
    expect(screen.getByTestId('editor-stock-10')).toHaveTextContent(names[0]);
    expect(screen.getByTestId('editor-stock-11')).toHaveTextContent(names[1]);
  });

  it('a read-only staff member prints the product label; category chips do not react', async () => {
    as('staff');
    const f = backend();
    await withPrinter();
    await open(CODE);
    // The press must have no effect, as the next two checks show: category 2 stays selected and 3
    // is not.
    await press('editor-category-3');
    expect(screen.getByTestId('editor-category-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('editor-category-3').props.accessibilityState.selected).toBe(false);
    await press('editor-print');
    // A catalogue label needs only the product id; an unmatched supplier item, tested further
    // down, has to send its text instead.
    expect(f.last('/print/send')?.body).toMatchObject({ job: { kind: 'label', product_id: 1 } });
    expect(alertDialog).toHaveBeenCalledWith('Label sent to the printer');
  });
});

describe('supplier', () => {
  it('prefills a new item from the matched product and sends empty prices as 0 and a minimum of "0" as 1', async () => {
    as('supplier', ['owner']);
    // The second route exists for the repeated save; if the editor forgot the new id, it would
    // send another POST.
    const f = backend({
      'POST /supplier/inventory': { json: supplierItem({ id: 77, product_id: 1, matched: true }) },
      'PATCH /supplier/inventory/77': { json: supplierItem({ id: 77, product_id: 1, matched: true }) },
    });
    // The default lookup returns no item of this supplier but a matching product, and that product
    // fills the form.
    await open(CODE);
    expect(screen.getByTestId('header-title')).toHaveTextContent('New item');
    expect(value('editor-name')).toBe('باراسيتامول 500 ملغ');
    // The barcode is proposed as the item code, and the supplier can still change it before the
    // first save.
    expect(value('editor-sku')).toBe(CODE);
    expect(value('editor-min')).toBe('1');
    // Each warehouse gets its own field starting at 0, although the item has no stock record yet.
    expect([value('editor-qty-10'), value('editor-qty-11')]).toEqual(['0', '0']);
    expect(screen.getByTestId('editor-hint')).toHaveTextContent(
      'Will map to catalogue product: Paracetamol 500mg',
    );

    type('editor-wholesale', '3.25');
    // A minimum of 0 makes no sense for an order, so the body below carries 1.
    type('editor-min', '0');
    type('editor-qty-10', '40');
    // Emptied on purpose: a blank quantity has to be sent as 0 for warehouse 11, not left out.
    type('editor-qty-11', '');
    await press('editor-save');
    // The text fields arrive as numbers: "3.25" becomes 3.25, and the retail price, never filled
    // in, becomes 0.
    expect(f.last('/supplier/inventory')).toMatchObject({
      method: 'POST',
      body: {
        sku: CODE,
        name: 'باراسيتامول 500 ملغ',
        barcode: CODE,
        retail_price: 0,
        wholesale_price: 3.25,
        min_wholesale_qty: 1,
        active: 1,
        stock: [
          { warehouse_id: 10, qty: 40 },
          { warehouse_id: 11, qty: 0 },
        ],
      },
    });
    expect(screen.getByTestId('editor-saved-ok')).toHaveTextContent('Saved');
    expect(screen.getByTestId('editor-mapped')).toHaveTextContent('Mapped to catalogue');
    // The title changes without a new lookup; the saved reply alone turns the new item into an
    // existing one.
    expect(screen.getByTestId('header-title')).toHaveTextContent('Edit item');

    // Saving again without any change is enough to show the switch from POST to PATCH.
    await press('editor-save');
    expect(f.last('/supplier/inventory')?.method).toBe('PATCH');
    expect(f.last('/supplier/inventory')?.path).toBe('/supplier/inventory/77');
  });

  it('marks an unmatched item as waiting and prints its label by name, price and barcode', async () => {
    as('supplier', ['supplier.inventory']);
    // The lookup finds neither an item nor a product, so there is nothing to prefill and no
    // mapping hint to show.
    const f = backend({
      'GET /supplier/lookup/ABC-1': { json: supplierLookup(null, null) },
      'POST /supplier/inventory': {
        json: supplierItem({ id: 78, barcode: 'ABC-1', name: 'Ginger syrup', retail_price: 14 }),
      },
    });
    // Needed for the print at the end; with no printer chosen the editor would ask for one instead
    // of sending a job.
    await withPrinter();
    await open('ABC-1');
    expect(screen.queryByTestId('editor-hint')).toBeNull();
    type('editor-name', 'Ginger syrup');
    type('editor-retail', '14');
    await press('editor-save');
    // The saved item has no catalogue product yet, so it can be used and printed but is marked as
    // waiting.
    expect(screen.getByTestId('editor-unmapped')).toHaveTextContent('Waiting for admin matching');
    await press('editor-print');
    // With no product to refer to, the job carries name, price and barcode itself. The price is
    // the number 14, not the typed text.
    expect(f.last('/print/send')?.body).toMatchObject({
      job: { kind: 'label', name: 'Ginger syrup', price: 14, barcode: 'ABC-1', paper: 'label_50x30' },
    });
  });

  it('refuses to save without a code or name and keeps what was typed after a backend refusal', async () => {
    as('supplier', ['owner']);
    // This answer is reached only by the second attempt; the first one must be stopped on the
    // screen.
    const f = backend({ 'POST /supplier/inventory': { status: 409, json: { error: 'sku_taken' } } });
    await open(CODE);
    // A single space counts as empty, so the code is judged by its trimmed text.
    type('editor-sku', ' ');
    await press('editor-save');
    // The check runs before any request, so the backend never sees the incomplete item.
    expect(f.last('/supplier/inventory')).toBeUndefined();
    expect(alertDialog).toHaveBeenLastCalledWith('Enter the item code (SKU) and name');

    type('editor-sku', 'SH-9');
    type('editor-retail', '5.5');
    await press('editor-save');
    expect(alertDialog).toHaveBeenLastCalledWith('You already use this SKU for another item');
    // Both typed values survive the refusal, so the supplier only has to pick another code.
    expect([value('editor-sku'), value('editor-retail')]).toEqual(['SH-9', '5.5']);
    expect(screen.queryByTestId('editor-saved')).toBeNull();
  });
});

describe('administrator and staff', () => {
  it('prefills a new product from a supplier item; saves with POST, then PATCH with the new id', async () => {
    as('staff', ['products.edit']);
    const NEW = '6221000090014';
    // No product has this barcode, but one supplier lists it, and that listing gives the name to
    // start from.
    const f = backend({
      [`GET /admin/lookup/${NEW}`]: { json: adminLookup(null, [listing({ name: 'شراب الزنجبيل' })]) },
      'POST /admin/products': stored(501),
      'PATCH /admin/products/501': stored(501),
    });
    await open(NEW);
    expect(screen.getByTestId('header-title')).toHaveTextContent('New product');
    // The listing has only one name, so it is placed in both language fields and the user then
    // replaces the English one.
    expect([value('editor-name-ar'), value('editor-name-en')]).toEqual(['شراب الزنجبيل', 'شراب الزنجبيل']);
    expect(screen.getByTestId('editor-hint')).toHaveTextContent('Supplier item name: شراب الزنجبيل');
    // A label needs a saved product, and there is none yet.
    expect(screen.queryByTestId('editor-print')).toBeNull();

    type('editor-name-en', 'Ginger syrup');
    await press('editor-category-3');
    // A switch reports through its valueChange event and not through a press, so the event is
    // fired directly.
    fireEvent(screen.getByTestId('editor-rx'), 'valueChange', true);
    await press('editor-save');
    // Fields left empty are sent as null, not as empty text, and the switch turned on becomes 1.
    // The choice of category 3 shows up as its id.
    expect(f.last('/admin/products')).toMatchObject({
      method: 'POST',
      body: {
        name_ar: 'شراب الزنجبيل',
        name_en: 'Ginger syrup',
        barcode: NEW,
        generic_name: null,
        brand: null,
        category_id: 3,
        image: null,
        requires_rx: 1,
        display_mode: 'best',
        active: 1,
      },
    });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Edit product');
    // The mapping state concerns supplier items only, so it must not appear after saving a
    // catalogue product.
    expect(screen.queryByTestId('editor-mapped')).toBeNull();

    type('editor-brand', 'Kovri');
    await press('editor-save');
    // The whole form is sent again, not just the changed brand, so category 3 is still part of the
    // body.
    expect(f.last('/admin/products')).toMatchObject({
      method: 'PATCH',
      path: '/admin/products/501',
      body: { brand: 'Kovri', category_id: 3 },
    });
  });

  it('marks the category as required and asks for it before sending a new product', async () => {
    as('staff', ['products.edit']);
    const NEW = '6221000090021';
    // A reply for saving is prepared, so the missing request below is due to the screen's own
    // check.
    const f = backend({
      [`GET /admin/lookup/${NEW}`]: { json: adminLookup(null) },
      'POST /admin/products': stored(502),
    });
    await open(NEW);
    expect(screen.getByTestId('editor-category-title')).toHaveTextContent('Category *');
    type('editor-name-ar', 'شراب الزنجبيل');
    type('editor-name-en', 'Ginger syrup');
    // Both names are filled in, so the category is the only thing left that can stop the save.
    await press('editor-save');
    expect(alertDialog).toHaveBeenLastCalledWith('Choose the product’s category');
    expect(f.last('/admin/products')).toBeUndefined();
    // The reminder must not reset the form; choosing a category is then all it takes to save.
    expect(value('editor-name-en')).toBe('Ginger syrup');

    await press('editor-category-2');
    await press('editor-save');
    expect(f.last('/admin/products')).toMatchObject({ method: 'POST', body: { category_id: 2 } });
    expect(screen.getByTestId('editor-saved-ok')).toHaveTextContent('Saved');
  });

  it('keeps every field after a refused save', async () => {
    as('admin');
    // The conflict is reported as an error code, and the user is shown a sentence about the
    // barcode instead.
    backend({ 'PATCH /admin/products/1': { status: 409, json: { error: 'barcode_taken' } } });
    await open(CODE);
    type('editor-name-en', 'Paracetamol 1g');
    await press('editor-save');
    expect(alertDialog).toHaveBeenCalledWith('This barcode belongs to another product');
    expect(value('editor-name-en')).toBe('Paracetamol 1g');
    // The saved state must not appear after a refusal, even though the product itself exists.
    expect(screen.queryByTestId('editor-saved')).toBeNull();
  });

  it('takes a square photo and uploads it as a public picture; a refusal or a failed upload changes nothing', async () => {
    as('admin');
    // Read again on each upload, so assigning a new value later changes the next answer without
    // building a new backend.
    let upload: FakeReply = { json: { path: 'public/products/p1.jpg' } };
    const f = backend({ 'POST /uploads': () => upload as never });
    await open(CODE);

    // Refuses once; the two presses that follow get the default permission again.
    allowCamera.mockResolvedValueOnce(false);
    await press('editor-photo');
    expect(takeSquarePhoto).not.toHaveBeenCalled();

    // The camera was allowed but gave no picture, so there is nothing to upload.
    takeSquarePhoto.mockResolvedValueOnce(null);
    await press('editor-photo');
    expect(f.last('/uploads')).toBeUndefined();

    // The third press uses the defaults, so a picture is taken and sent.
    await press('editor-photo');
    const sent = f.last('/uploads')?.body as FormData;
    // The kind marks the picture as public, which fits the public path returned above.
    expect(sent.get('kind')).toBe('public');
    // The source is an object whose full address isn't of interest, so it is searched as text. The
    // closing quote makes sure the address ends with the file name.
    expect(JSON.stringify(screen.getByTestId('editor-photo-image').props.source)).toMatch(
      /\/uploads\/public\/products\/p1\.jpg"/,
    );

    upload = { status: 429, json: { error: 'upload_quota' } };
    await press('editor-photo');
    expect(alertDialog).toHaveBeenCalledWith(
      'You have reached today’s photo upload limit. Try again tomorrow',
    );
    // The picture from the successful upload is still there; a failed one must not remove it.
    expect(screen.getByTestId('editor-photo-image')).toBeTruthy();
  });
});

describe('without a connection', () => {
  it.each([
    ['saving', 'editor-save'],
    ['taking a photo', 'editor-photo'],
    ['printing the label', 'editor-print'],
  ])('%s is refused at once, sending nothing and keeping what was typed', async (_name, button) => {
    as('admin');
    // Needed for the printing case, which would otherwise stop at the question about a missing
    // printer.
    await withPrinter();
    const f = backend();
    await open(CODE);
    type('editor-name-en', 'Paracetamol 1g');
    // Counted after opening, so the lookups made while online are not mistaken for an attempt to
    // send.
    const asked = f.calls.length;
    await act(async () => onlineManager.setOnline(false));
    await press(button);
    expect(alertDialog).toHaveBeenCalledWith(
      "You're offline. This needs a connection; what you typed is kept.",
    );
    expect(f.calls).toHaveLength(asked);
    // Matters most for the photo case: the refusal comes before the camera opens, so nobody takes
    // a picture that can't be uploaded.
    expect(takeSquarePhoto).not.toHaveBeenCalled();
    expect(value('editor-name-en')).toBe('Paracetamol 1g');
    // The online state is shared between tests and is not reset in beforeEach, so each case has to
    // restore it.
    await act(async () => onlineManager.setOnline(true));
  });
});

describe('typing form and lookups', () => {
  it('starts on the typing form and returns to it after a failed lookup', async () => {
    as('admin');
    backend({ 'GET /admin/lookup/123': 'offline' });
    // With no barcode from the route, the editor first asks for one.
    await open();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Enter barcode');
    // There is nothing to look up yet, so the button is disabled until something is typed.
    expect(screen.getByTestId('editor-continue').props.accessibilityState.disabled).toBe(true);
    type('editor-code', '123');
    await press('editor-continue');
    expect(alertDialog).toHaveBeenCalledWith("Can't reach the server. Check your connection.");
    // The failed code stays in the field and can be sent again or corrected.
    expect(value('editor-code')).toBe('123');

    // The spaces on both sides must be removed before the lookup, since the fake route and the
    // subtitle below have the bare code.
    type('editor-code', ` ${CODE} `);
    // Sends the form from the keyboard, which must do the same as the button pressed above.
    await act(async () => fireEvent(screen.getByTestId('editor-code-input'), 'submitEditing'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('Edit product');
    expect(screen.getByTestId('header-sub')).toHaveTextContent(CODE);
  });

  it('leaves an empty editor for a new record when the route barcode cannot be looked up', async () => {
    as('admin');
    // The barcode lookup itself would succeed; the failing categories alone are enough to make the
    // whole load count as failed.
    backend({ 'GET /admin/categories': { status: 500, text: 'boom' } });
    await open(CODE);
    expect(alertDialog).toHaveBeenCalledWith('Something went wrong, please try again');
    // The product found by the lookup is not used in part: the editor is empty and treats the code
    // as new.
    expect(screen.getByTestId('header-title')).toHaveTextContent('New product');
    expect(screen.getByTestId('header-sub')).toHaveTextContent(CODE);
    expect(value('editor-name-ar')).toBe('');
  });
});

describe('printing and after saving', () => {
  it('offers the devices screen on top when no printer is chosen', async () => {
    as('admin');
    // No printer is stored, because beforeEach empties the storage and withPrinter is not called.
    const f = backend();
    await open(CODE);
    await press('editor-print');
    expect(confirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'No printer selected',
        message: 'Pick one in Devices & printing',
        cancel: 'Cancel',
        ok: 'Settings',
      }),
    );
    // The mocked dialog says yes, so the settings open. They are pushed on top of the editor,
    // which lets the user come back to the same product.
    expect(mockRouter.push).toHaveBeenCalledWith('/manage/devices');
    // The label is not sent later on its own; nothing was queued for printing.
    expect(f.last('/print')).toBeUndefined();
  });

  it.each([
    [
      'a browser user that Bluetooth printing needs the installed app',
      'bluetooth_needs_app_build',
      'Bluetooth printing works in the installed app build only',
    ],
    [
      'how to allow Bluetooth after its permission was refused',
      'bluetooth_permission_refused',
      'Allow this app to use nearby devices (Bluetooth) in the phone settings, then try again',
    ],
  ])('tells %s', async (_what, code, text) => {
    as('admin');
    // For a Bluetooth printer the backend only prepares the data, and the phone writes it to the
    // device itself. The failure therefore comes after this successful reply.
    backend({ 'POST /print/escpos': { json: { base64: 'G0A=', width: 400, height: 240 } } });
    await AsyncStorage.setItem('kovri.devices', JSON.stringify({ printer: { type: 'bluetooth', id: 'AA' } }));
    // Loaded here because nothing else in this file needs the module; Jest returns the same mock
    // that the screen uses.
    const bt = require('../../../src/management/bluetooth');
    // Fails once with the code as the error message, and the screen has to turn that code into the
    // sentence expected below.
    bt.writeBluetooth.mockRejectedValueOnce(new Error(code));
    await open(CODE);
    await press('editor-print');
    expect(alertDialog).toHaveBeenCalledWith(text);
  });

  it('"Scan another" replaces the editor with the scanner', async () => {
    as('admin');
    backend({ 'PATCH /admin/products/1': { json: PARACETAMOL } });
    await open(CODE);
    // The button for another scan is reached by saving first, so this step can't be left out.
    await press('editor-save');
    await press('editor-scan-another');
    // The scanner takes the editor's place, so working through many packs doesn't pile up finished
    // editors behind it.
    expect(mockRouter.replace).toHaveBeenCalledWith('/manage/scan');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
