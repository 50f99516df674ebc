import * as Linking from 'expo-linking';

/** Opens a link in the app that handles it; false when nothing took it, so callers may try another. */
export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
