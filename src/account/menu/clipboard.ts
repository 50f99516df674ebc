/*
 * Copies a text and reports failure as false instead of throwing.
 */
import * as Clipboard from 'expo-clipboard';

export async function copyText(value: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(value);
    return true;
  } catch {
    return false;
  }
}
