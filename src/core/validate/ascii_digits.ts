const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;
const EASTERN_ARABIC_DIGIT = /[\u06F0-\u06F9]/g;

/**
 * Arabic-Indic (٠–٩) and Eastern Arabic, or Persian, (۰–۹) digits as 0–9; every other character
 * stays. Customers type on Arabic and Persian keyboards and paste from chats in either.
 */
export function asciiDigits(text: string): string {
  return text
    .replace(ARABIC_INDIC_DIGIT, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(EASTERN_ARABIC_DIGIT, (d) => String(d.charCodeAt(0) - 0x06f0));
}
