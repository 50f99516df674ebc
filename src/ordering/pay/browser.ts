import * as WebBrowser from 'expo-web-browser';

export const RETURN_URL = 'kovri://pay-result';

/** Opens a payment page; resolves once the page returns to the app or the customer closes it. */
export async function openPaymentPage(url: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(url, RETURN_URL);
}

/**
 * Called where the payment page returns to. In a browser the page ran in a pop-up of the
 * waiting app, which this hands the result to and closes; true when that happened.
 */
export function finishPaymentReturn(): boolean {
  try {
    return WebBrowser.maybeCompleteAuthSession().type === 'success';
  } catch {
    return false;
  }
}
