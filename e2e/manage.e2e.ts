/*
 * Exercises the store tools under /manage as different accounts: staff who print through a network
 * printer, a supplier who puts a product on sale, a customer who is turned away, and staff with
 * fewer rights. Printing is checked end to end by a small TCP server inside the test process,
 * which collects the bytes the app's print path delivers. Saved edits are confirmed through the
 * API as well as on screen. The editing tests change backend data and do not undo it, so they
 * depend on the state they start from.
 */
import { createServer, type AddressInfo, type Server } from 'node:net';
import type { Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

const PARACETAMOL = '6221000000010';
// Offered in Benghazi only until the supplier stocks it in its Tripoli warehouse.
const DIAPERS = { id: 4, barcode: '8691000316769' };

/**
 * Most entries are expected interface text, but brand is typed into the editor. It differs by
 * language, so a value left behind by the other run cannot satisfy the checks after saving.
 */
const T = {
  ar: {
    pharmacyTools: 'أدوات الصيدلية',
    supplierTools: 'بوابة المورد',
    devices: 'الأجهزة والطباعة',
    editProduct: 'تعديل المنتج',
    newItem: 'صنف جديد',
    editItem: 'تعديل الصنف',
    testSent: 'تم إرسال الطباعة التجريبية',
    labelSent: 'تم إرسال الملصق للطابعة',
    saved: 'تم الحفظ',
    mapped: 'مربوط بالكتالوج',
    willMap: 'سيُربط بمنتج الكتالوج: حفاضات أطفال مقاس 4',
    brand: 'نايل فال',
  },
  en: {
    pharmacyTools: 'Pharmacy tools',
    supplierTools: 'Supplier tools',
    devices: 'Devices & printing',
    editProduct: 'Edit product',
    newItem: 'New item',
    editItem: 'Edit item',
    testSent: 'Test print sent',
    labelSent: 'Label sent to the printer',
    saved: 'Saved',
    mapped: 'Mapped to catalogue',
    willMap: 'Will map to catalogue product: Baby Diapers Size 4',
    brand: 'NileVal Labs',
  },
};

/** A thermal printer on a loopback port that keeps every job it is sent. */
async function fakePrinter(): Promise<{ server: Server; port: number; jobs: Buffer[] }> {
  // The caller receives this same array, so it can poll the length while connections are still
  // adding to it.
  const jobs: Buffer[] = [];
  const server = createServer((socket) => {
    const parts: Buffer[] = [];
    socket.on('data', (d) => parts.push(d));
    // A job counts only once the sender has closed its side of the connection, so a poll on the
    // job count never sees half a job. One connection makes one job, whatever number of chunks it
    // arrives in, and one that closes without data would add an empty buffer.
    socket.on('end', () => {
      jobs.push(Buffer.concat(parts));
      socket.end();
    });
  });
  await new Promise<void>((resolve) =>
    server.listen(Number(process.env.E2E_PRINTER_PORT), '127.0.0.1', resolve),
  );
  // Resolved only after listening has begun, so the address is known. Reading the port back from
  // the socket gives the real one even if the configured value is 0, which lets the system choose.
  return { server, port: (server.address() as AddressInfo).port, jobs };
}

/** ESC @ resets the printer; GS v 0 carries a raster image whose width in bytes follows. */
function rasterWidthDots(job: Buffer): number | null {
  // The width sits four bytes after the start of the command, behind its three bytes and a mode
  // byte, low byte first. Bytes 3A 00 read as 58, and 58 * 8 = 464 dots. A job without a raster
  // command gives null, which fails a comparison with a number.
  const at = job.indexOf(Buffer.from([0x1d, 0x76, 0x30]));
  return at < 0 ? null : job.readUInt16LE(at + 4) * 8;
}

/**
 * Collects the text of each dialog and accepts it. Once a dialog listener exists, Playwright
 * leaves the answer to it, and an unanswered dialog blocks the page. Call this before the action
 * that opens the dialog; the returned array keeps growing, so it can be polled.
 */
function recordDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', async (d) => {
    seen.push(d.message());
    await d.accept();
  });
  return seen;
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`staff set up a network printer, edit Paracetamol and print its label (${lang})`, async ({
    page,
    request,
  }) => {
    const printer = await fakePrinter();
    // Everything after the printer starts runs inside the try, so a failed check still releases
    // its port for the next run that needs it.
    try {
      const staff = await apiLogin(request, '0910000006');
      const dialogs = recordDialogs(page);
      await prime(page, { lang, token: staff.token });

      await page.goto('/manage');
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByTestId('manage-caption')).toHaveText(t.pharmacyTools);
      await expect(page.getByTestId('manage-name')).toHaveText('أحمد يوسف');
      // Counting by prefix also catches an entry that should not be offered. This account gets
      // five; the staff account without the product right further down gets four.
      await expect(page.locator('[data-testid^="manage-entry-"]')).toHaveCount(5);
      await shot(page, `manage-home-staff-${lang}`);

      await page.getByTestId('manage-entry-devices').click();
      await expect(page).toHaveURL(/\/manage\/devices$/);
      await expect(page.getByTestId('header-title')).toHaveText(t.devices);
      await page.getByTestId('devices-printer-network').click();
      // The spaces around the address are deliberate input: the test print below arrives only if
      // the app copes with them.
      await page.getByTestId('devices-host-input').fill(' 127.0.0.1 ');
      await page.getByTestId('devices-port-input').fill(String(printer.port));
      await shot(page, `manage-devices-${lang}`);
      await expect(page.getByTestId('devices-paper-label_50x30')).toBeVisible();
      // Only label sizes may be offered at this point; the visible label size checked just before
      // shows that the list has been drawn.
      await expect(page.locator('[data-testid^="devices-paper-receipt"]')).toHaveCount(0);
      await page.getByTestId('devices-paper-label_58x40').click();
      await shot(page, `manage-devices-printing-${lang}`);

      await page.getByTestId('devices-test').click();
      await expect.poll(() => dialogs).toContain(t.testSent);
      // The dialog and the printer are checked separately, because a success message alone does
      // not prove that bytes arrived.
      await expect.poll(() => printer.jobs.length).toBe(1);
      expect([...printer.jobs[0].subarray(0, 2)]).toEqual([0x1b, 0x40]);
      expect(rasterWidthDots(printer.jobs[0])).toBe(464);

      // where the scanner leads after reading the pack
      await page.goto(`/manage/product?barcode=${PARACETAMOL}`);
      await expect(page.getByTestId('header-title')).toHaveText(t.editProduct);
      await expect(page.getByTestId('header-sub')).toHaveText(PARACETAMOL);
      await expect(page.getByTestId('editor-name-en-input')).toHaveValue('Paracetamol 500mg');
      await page.getByTestId('editor-brand-input').fill(t.brand);
      await page.getByTestId('editor-save').click();
      await expect(page.getByTestId('editor-saved-ok')).toContainText(t.saved);
      await expect(page.getByTestId('editor-brand-input')).toHaveValue(t.brand);
      await shot(page, `manage-editor-staff-${lang}`);
      await page.getByTestId('editor-scan-another').scrollIntoViewIfNeeded();
      await shot(page, `manage-editor-staff-saved-${lang}`);

      // Asks the backend directly, since the form would show the typed brand even if it had not
      // been stored.
      const look = await request.get(`/api/admin/lookup/${PARACETAMOL}`, {
        headers: { authorization: `Bearer ${staff.token}` },
      });
      expect((await look.json()).product.brand).toBe(t.brand);

      // The page has been loaded afresh since the printer was set up, so this print also shows
      // that the printer settings outlive a page load.
      await page.getByTestId('editor-print').click();
      await expect.poll(() => dialogs).toContain(t.labelSent);
      await expect.poll(() => printer.jobs.length).toBe(2);
      // Jobs are kept in order of arrival: index 0 is the test print, index 1 the label.
      const label = printer.jobs[1];
      expect([...label.subarray(0, 2)]).toEqual([0x1b, 0x40]);
      expect(rasterWidthDots(label)).toBe(464);
      // A correct header could come with hardly any image behind it, so the job must also have
      // some bulk.
      expect(label.length).toBeGreaterThan(2000);

      await page.getByTestId('editor-scan-another').click();
      await expect(page).toHaveURL(/\/manage\/scan$/);
    } finally {
      printer.server.close();
    }
  });

  test(`a supplier stocks a catalogue product and a Tripoli customer can buy it (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const supplier = await apiLogin(request, '0910000008');
    // Precondition: nobody sells this product in Tripoli yet. Without it, the offer found at the
    // end could have been there from the start.
    const before = await request.get(`/api/products/${DIAPERS.id}?city_id=1`);
    expect((await before.json()).offer).toBeNull();

    await prime(page, { lang, token: supplier.token });
    await page.goto('/manage');
    await expect(page.getByTestId('manage-caption')).toHaveText(t.supplierTools);
    await expect(page.locator('[data-testid^="manage-entry-"]')).toHaveCount(3);
    await shot(page, `manage-home-supplier-${lang}`);

    await page.goto(`/manage/product?barcode=${DIAPERS.barcode}`);
    // The supplier does not stock this barcode yet, so the editor opens as a new item. After
    // saving, the same screen turns into an edit form.
    await expect(page.getByTestId('header-title')).toHaveText(t.newItem);
    await expect(page.getByTestId('editor-hint')).toHaveText(t.willMap);
    await expect(page.getByTestId('editor-sku-input')).toHaveValue(DIAPERS.barcode);
    await expect(page.getByTestId('editor-min-input')).toHaveValue('1');
    // Retail and wholesale differ so that they can be told apart later: the customer must see
    // 30.00, not 25. The quantity of 25 returns as the offer's qty for city 1.
    await page.getByTestId('editor-retail-input').fill('30');
    await page.getByTestId('editor-wholesale-input').fill('25');
    await page.getByTestId('editor-qty-1-input').fill('25');
    await page.getByTestId('editor-save').click();
    await expect(page.getByTestId('editor-mapped')).toHaveText(t.mapped);
    await expect(page.getByTestId('header-title')).toHaveText(t.editItem);
    // Once the item exists its SKU is fixed, whereas it was prefilled from the barcode before
    // saving.
    await expect(page.getByTestId('editor-sku-input')).not.toBeEditable();
    await shot(page, `manage-editor-supplier-${lang}`);

    const customer = await apiLogin(request, '0910000001');
    // Pages of one context share the site's storage, so the supplier's page is not used again once
    // the customer is primed here.
    const shop = await context.newPage();
    await prime(shop, { lang, token: customer.token, plain: { 'kovri.city': '1' } });
    await shop.goto(`/product/${DIAPERS.id}`);
    await expect(shop.getByTestId('product-price')).toContainText('30.00');
    await expect(shop.getByTestId('product-add')).toBeVisible();
    const offer = (await (await request.get(`/api/products/${DIAPERS.id}?city_id=1`)).json()).offer;
    expect(offer).toMatchObject({ supplier_ar: 'مورد الشفاء', price: 30, qty: 25 });
  });
}

const TOOLS = [
  '/manage',
  '/manage/devices',
  '/manage/scan',
  '/manage/photo',
  '/manage/expiry',
  '/manage/product',
];

test('a customer opening any store tool is sent to the shop', async ({ page, request }) => {
  const customer = await apiLogin(request, '0910000001');
  await prime(page, { lang: 'en', token: customer.token, plain: { 'kovri.city': '1' } });
  for (const path of TOOLS) {
    await page.goto(path);
    // The path is passed as the message, so a failure inside the loop names the tool that stayed
    // open. The check retries, which leaves time for a redirect after the page has loaded.
    await expect(page, path).toHaveURL(/\/home$/);
  }
});

for (const lang of ['ar', 'en'] as Lang[]) {
  const forbidden = lang === 'ar' ? 'ليست لديك صلاحية لهذا' : "You don't have permission for this";

  test(`staff without the product right see no pack reader, and a supplier no expiry list (${lang})`, async ({
    page,
    request,
  }) => {
    const staff = await apiLogin(request, '0910000007');
    await prime(page, { lang, token: staff.token });
    await page.goto('/manage');
    // Waiting for an entry this account does have proves the list is drawn, so the missing photo
    // entry below means something.
    await expect(page.getByTestId('manage-entry-scan')).toBeVisible();
    await expect(page.getByTestId('manage-entry-photo')).toHaveCount(0);
    await expect(page.locator('[data-testid^="manage-entry-"]')).toHaveCount(4);

    await page.goto('/manage/photo');
    // Staff who lack the right stay on the page and get a message, unlike customers, who are
    // redirected. Neither the read nor the save control may be present.
    await expect(page.getByTestId('photo-screen-forbidden')).toContainText(forbidden);
    await expect(page.getByTestId('photo-read')).toHaveCount(0);
    await expect(page.getByTestId('photo-save')).toHaveCount(0);

    // the editor stays open to them, read-only
    await page.goto(`/manage/product?barcode=${PARACETAMOL}`);
    await expect(page.getByTestId('editor-name-en-input')).toHaveValue('Paracetamol 500mg');
    // Checked after the product name has loaded, because a save button would also be missing from
    // an editor that is still loading.
    await expect(page.getByTestId('editor-save')).toHaveCount(0);

    const supplier = await apiLogin(request, '0910000008');
    // Opened in the same context, so it shares storage with the staff page, which has finished its
    // checks by now.
    const other = await page.context().newPage();
    await prime(other, { lang, token: supplier.token });
    await other.goto('/manage/expiry');
    await expect(other.getByTestId('expiry-screen-forbidden')).toContainText(forbidden);
  });
}
