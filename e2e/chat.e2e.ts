/*
 * Plays a customer's chat with the pharmacy in a real browser, once in Arabic and once in English,
 * and checks what a signed-out visitor gets. The customer acts through the page while the
 * pharmacist answers through the backend's API, so the page learns of the answer only by its own
 * polling. The steps of the long test build on each other: the product goes first, then the
 * question with its photo, then the answer, then the end of the chat. The imported test resets the
 * backend before each run, so both languages start from the same data.
 */
import type { APIRequestContext } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

const PARACETAMOL = 1;
const CUSTOMER = '0910000001';
const PHARMACIST = '0910000006';

// A real picture, so the upload passes the backend's image check.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const TEXTS = {
  ar: {
    question: 'هل يمكن أخذه مع الشاي؟',
    answer: 'نعم، بعد الأكل بنصف ساعة.',
    waiting: 'بانتظار صيدلي — سنرد قريباً',
    replied: 'ردّ عليك \u2068أحمد يوسف\u2069',
    ended: 'انتهت المحادثة — اكتب خلال يوم لمتابعتها',
    product: 'باراسيتامول 500 ملغ',
  },
  en: {
    question: 'Can I take it with tea?',
    answer: 'Yes, half an hour after food.',
    waiting: 'Waiting for a pharmacist — we will reply soon',
    replied: '\u2068أحمد يوسف\u2069 replied',
    ended: 'Chat ended — write within a day to continue',
    product: 'Paracetamol 500mg',
  },
};

/** The pharmacy's side: finds the customer's open thread and answers it. */
async function pharmacistAnswers(request: APIRequestContext, body: string) {
  const { token } = await apiLogin(request, PHARMACIST);
  const headers = { Authorization: `Bearer ${token}` };
  const list = await (await request.get('/api/admin/chats?status=open', { headers })).json();
  // Threads are matched by the customer's name, which has to be the name of the account behind
  // CUSTOMER. The check that follows stops the test before thread.id is read from undefined.
  const thread = list.threads.find((t: { customer_name: string }) => t.customer_name === 'سالم علي');
  expect(thread).toBeTruthy();
  const res = await request.post(`/api/admin/chats/${thread.id}/messages`, { headers, data: { body } });
  expect(res.status()).toBe(201);
  // The id of the new message lets the test look for exactly this bubble on the customer's page.
  return (await res.json()) as { id: number };
}

for (const lang of ['ar', 'en'] as const) {
  const t = TEXTS[lang];
  test(`a customer asks about a product with a photo and a pharmacist answers (${lang})`, async ({
    page,
    request,
  }) => {
    const { token } = await apiLogin(request, CUSTOMER);
    await prime(page, { lang, token });
    await page.goto(`/product/${PARACETAMOL}`);
    await page.getByTestId('product-ask').click();
    // The doubled backslash leaves \? in the pattern, a literal question mark, and the closing $
    // refuses a longer id: product=1 passes, product=10 does not.
    await expect(page).toHaveURL(new RegExp(`/chat\\?product=${PARACETAMOL}$`));

    await expect(page.getByTestId('chat-greeting')).toBeVisible();
    await expect(page.getByTestId('chat-attached-name')).toHaveText(t.product);
    await shot(page, `chat-start-${lang}`);
    const send = page.getByTestId('chat-send');
    // Nothing has been typed yet, so this sends the attached product on its own.
    await send.click();
    await expect(page.getByTestId('chat-attached')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-product"]').first()).toContainText(t.product);
    await expect(page.getByTestId('header-sub')).toHaveText(t.waiting);

    await page.getByTestId('chat-text-input').fill(t.question);
    // The wait for the file chooser starts before the click and is awaited after it; awaiting it
    // here would hang, since the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-gallery').click();
    await (await chooser).setFiles({ name: 'pack.png', mimeType: 'image/png', buffer: PNG });
    // Send is not pressed again: picking the photo sends it together with the typed question, and
    // the input is emptied.
    await expect(page.locator('[data-testid$="-body"]').last()).toHaveText(t.question);
    await expect(page.locator('[data-testid$="-photo"]').last()).toBeVisible();
    await expect(page.getByTestId('chat-text-input')).toHaveValue('');

    // the photo went up as a private chat file, readable by the customer
    const sent = await (
      await request.get('/api/chat', { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // The newest message is last in the reply, so at(-1) is the one with the photo.
    const photo = sent.messages.at(-1).image as string;
    expect(photo).toMatch(/^chat\//);
    expect((await request.get(`/api/files/${photo}?token=${token}`)).ok()).toBeTruthy();

    const answer = await pharmacistAnswers(request, t.answer);
    // one poll is 2.5 s
    await expect(page.getByTestId(`chat-msg-${answer.id}-body`)).toHaveText(t.answer, { timeout: 4000 });
    await expect(page.getByTestId(`chat-msg-${answer.id}-sender`)).toHaveText('أحمد يوسف');
    await expect(page.getByTestId('header-sub')).toHaveText(t.replied);
    await expect(page.getByTestId('header-sub-mark')).toBeVisible();
    await shot(page, `chat-${lang}`);

    await page.getByTestId('chat-end').click();
    await expect(page.getByTestId('header-sub')).toHaveText(t.ended);
    await expect(page.getByTestId('chat-end')).toHaveCount(0);
    await shot(page, `chat-ended-${lang}`);
  });
}

test('signed out, the chat asks to log in and asks the backend nothing', async ({ page }) => {
  await prime(page, { lang: 'en' });
  const asked: string[] = [];
  // Listening starts before the page opens, so requests made during loading are caught too.
  page.on('request', (r) => {
    if (r.url().includes('/api/chat')) asked.push(r.url());
  });
  await page.goto('/chat');
  await expect(page.getByText('Sign in to chat with a pharmacist')).toBeVisible();
  // Three seconds is longer than one 2.5 s poll, so a poll begun on loading would show up in the
  // list.
  await page.waitForTimeout(3000);
  expect(asked).toEqual([]);
});
