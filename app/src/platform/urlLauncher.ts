import { Linking } from 'react-native';

/**
 * Opens the address in the system browser (or the app that owns it).
 * Resolves false instead of throwing when nothing could open it.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
