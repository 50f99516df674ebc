import * as WebBrowser from 'expo-web-browser';

export const RETURN_URL = 'kovri://pay-result';

/** Opens a payment page; resolves once the page returns to the app or the customer closes it. */
export async function openPaymentPage(url: string): Promise<void> {
  await WebBrowser.openAuthSessionAsync(url, RETURN_URL);
}
