/**
 * The search compares normalised keys, computed once when a row is written and again for the
 * typed text, so case, spacing and the usual spellings of Arabic letters do not matter.
 */

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;
const EASTERN_ARABIC_DIGITS = /[\u06F0-\u06F9]/g;
/** Harakat, tanween, superscript alef and tatweel: written or not, the word is the same. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;

function foldLetters(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(EASTERN_ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(ARABIC_MARKS, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627') // alef forms -> bare alef
    .replace(/\u0649/g, '\u064A') // alef maqsura -> yeh
    .replace(/\u0629/g, '\u0647'); // teh marbuta -> heh
}

/** A part code without case, spaces, dots, dashes (and slashes or underscores): "LF-10.23" -> "lf1023". */
export function codeKey(text: string): string {
  return foldLetters(text).replace(/[\s.\-_/\\]+/g, '');
}

/** A name in either script, lower-cased, with single spaces: "  Land   Cruiser " -> "land cruiser". */
export function nameKey(text: string): string {
  return foldLetters(text)
    .replace(/[\s\-_.]+/g, ' ')
    .trim();
}
