import type { Confirm } from './dialog';

export type { Confirm } from './dialog';

// react-native-web's Alert draws nothing, so the browser's own dialog stands in.
export async function confirmDialog({ title, message }: Confirm): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  return window.confirm(message ? `${title}\n\n${message}` : title);
}
