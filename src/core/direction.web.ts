export function disablePlatformMirroring(): void {}

// Browsers mirror scrollbars, selection and inputs from the document's dir.
export function applyDocumentDirection(rtl: boolean, lang: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = lang;
}
