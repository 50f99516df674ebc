import * as Linking from 'expo-linking';

/** Opens a tel: link or a page; a phone that cannot open it just stays where it is. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing on this phone takes the link
  }
}
