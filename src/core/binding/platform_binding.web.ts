/** The document is Arabic, right to left, from before the first frame. */
export function ensurePlatformBinding(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'ar');
}
