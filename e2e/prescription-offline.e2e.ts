/*
 * Prepares a prescription while online, submits it with the network cut, then submits the same
 * form again once it is back. Both attempts run on one page without a reload, so the second one
 * sends what the first left in place. The backend's own list finally tells how many prescriptions
 * were stored.
 */
import { apiLogin, expect, prescriptionPng, prime, shot, test } from './fixtures';

// A prescription photo cannot be sent without a connection: the send is refused at once,
// nothing is uploaded, and the photo and note stay for when the network is back.

const TEXT = {
  ar: {
    offline: 'أنت غير متصل. يحتاج هذا إلى اتصال بالإنترنت، وما كتبته محفوظ.',
    note: 'أحتاج الدواء قبل المساء',
  },
  en: {
    offline: "You're offline. This needs a connection; what you typed is kept.",
    note: 'Needed before the evening',
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`offline, a prescription is refused at once and sent once the network is back (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const customer = await apiLogin(request, '0910000001');
    await prime(page, { lang, token: customer.token });
    await page.goto('/prescription');

    const photo = await prescriptionPng(page);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('rx-library').click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByTestId('rx-photo')).toBeVisible();
    await page.getByTestId('prescription-note-input').fill(t.note);

    // Records requests as they are issued, even ones that then fail, so an empty list means no
    // upload was attempted at all.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/(uploads|prescriptions)/.test(r.url())) sent.push(r.url());
    });
    await page.context().setOffline(true);
    await page.getByTestId('prescription-submit').click();
    await expect(page.getByTestId('prescription-phone-error')).toHaveText(t.offline);
    expect(sent).toEqual([]);
    await expect(page.getByTestId('rx-photo')).toBeVisible();
    await expect(page.getByTestId('prescription-note-input')).toHaveValue(t.note);
    await shot(page, `prescription-offline-${lang}`);

    await page.context().setOffline(false);
    await page.getByTestId('prescription-submit').click();
    await expect(page.getByTestId('prescription-sent')).toBeVisible();
    const mine = await (
      await request.get('/api/prescriptions', { headers: { Authorization: `Bearer ${customer.token}` } })
    ).json();
    // Exactly one record shows the refused attempt did not leave a duplicate behind. The note
    // differs by language, so the two runs do not count each other's prescription.
    expect(mine.filter((p: { note: string }) => p.note === t.note)).toHaveLength(1);
  });
}
