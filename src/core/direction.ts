import { I18nManager } from 'react-native';

// The app lays itself out from the language; the platform must never mirror on its own.
export function disablePlatformMirroring(): void {
  try {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
  } catch {
    // not available in every host
  }
}

export function applyDocumentDirection(_rtl: boolean, _lang: string): void {}
