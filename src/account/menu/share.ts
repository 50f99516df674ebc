import { Share } from 'react-native';

/** Opens the system share sheet with a message; a dismissed or failed sheet is not an error. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // the user closed the sheet or no target exists
  }
}
