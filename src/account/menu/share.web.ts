import { copyText } from './clipboard';

/** The browser's share sheet where it has one; elsewhere the message goes to the clipboard. */
export async function shareText(message: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return;
    } catch (e) {
      // a dismissed sheet ends here; only a refused one falls back
      if ((e as { name?: string })?.name === 'AbortError') return;
    }
  }
  await copyText(message);
}
