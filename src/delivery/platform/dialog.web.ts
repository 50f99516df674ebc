import type { Confirm } from './dialog';

export type { Confirm } from './dialog';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
export async function confirmDialog({ title, message }: Confirm): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  return window.confirm(message ? `${title}\n\n${message}` : title);
}

export function alertDialog(title: string): void {
  if (typeof window !== 'undefined') window.alert(title);
}
