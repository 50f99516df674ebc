import type { PaymentRow } from './rows';

// The sandbox gateway's own page, where a `redirect` payment is paid or cancelled in the browser.

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export type PageState = 'open' | 'paid' | 'cancelled';

/** The page: Pay and Cancel while open; once settled, it sends the browser back to the app. */
export function sandboxPage(p: PaymentRow, token: string, state: PageState): string {
  const back =
    state === 'open'
      ? ''
      : `<script>location.href='kovri://pay-result?id=${p.id}&status=${state}';setTimeout(function(){window.close()},400)</script>`;
  const action = `/api/pay/${p.id}/page?t=${encodeURIComponent(token)}`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox payment</title><style>body{font-family:system-ui,sans-serif;background:#F3F1EC;color:#23332F;margin:0;padding:32px 20px;text-align:center}
.card{background:#fff;border-radius:20px;padding:24px;max-width:360px;margin:0 auto}button{width:100%;height:50px;border-radius:14px;border:0;font-size:16px;margin-top:12px}
.pay{background:#4E7D71;color:#fff}.cancel{background:#EEF0EF;color:#4B5C58}</style></head><body><div class="card">
<p>Test mode — no money moves</p><h1>${escapeHtml(p.amount.toFixed(2))} LYD</h1>
${
  state === 'open'
    ? `<form method="post" action="${escapeHtml(action)}"><button class="pay" name="outcome" value="paid" data-testid="sandbox-pay">Pay</button>
<button class="cancel" name="outcome" value="cancelled" data-testid="sandbox-cancel">Cancel</button></form>`
    : `<p>${state === 'paid' ? 'Paid' : 'Cancelled'}</p>`
}</div>${back}</body></html>`;
}
