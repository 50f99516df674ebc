import type { Confirm } from './dialog';

export type { Confirm } from './dialog';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
const text = (title: string, message?: string) => (message ? `${title}\n\n${message}` : title);

export async function confirmDialog({ title, message }: Confirm): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  return window.confirm(text(title, message));
}

export function alertDialog(title: string, message?: string): void {
  if (typeof window !== 'undefined') window.alert(text(title, message));
}
