/**
 * The search compares folded keys: the catalogue's codes and names and the typed text go through
 * the same folding, so case, spacing, invisible marks and the many ways Arabic, Persian and
 * Kurdish keyboards write the same letter do not matter.
 */

const ARABIC_INDIC_DIGITS = /[\u0660-\u0669]/g;
const EASTERN_ARABIC_DIGITS = /[\u06F0-\u06F9]/g;
/**
 * Harakat, tanween, shadda, sukun, superscript alef, Quranic annotation marks and tatweel:
 * written or not, the word is the same.
 */
const ARABIC_MARKS =
  /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u0640]/g;
/** Direction marks, zero-width joiners and the other invisible format characters. */
const FORMAT_CHARACTERS = /\p{Cf}/gu;
/** What a code may be written with between its letters and digits: "LF-10.23", "LF 10/23". */
const CODE_SEPARATORS = /[\s.\p{Pd}_/\\\u066B\u066C\u06D4]+/gu;
const NAME_SEPARATORS = /[\s.\p{Pd}_]+/gu;

/** The letters folded the same way everywhere. */
export function foldLetters(text: string): string {
  return (
    text
      // Presentation forms and ligatures (ﻻ, ﺍ) become the letters they show.
      .normalize('NFKC')
      .replace(FORMAT_CHARACTERS, '')
      .toLowerCase()
      .replace(ARABIC_INDIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(EASTERN_ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(ARABIC_MARKS, '')
      .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627') // آ أ إ ٱ -> ا
      .replace(/\u0629/g, '\u0647') // ة -> ه
      .replace(/[\u0649\u06CC]/g, '\u064A') // ى and Persian ی -> ي
      .replace(/\u06A9/g, '\u0643') // Persian / Kurdish ک -> ك
  );
}

/** A part code without case, spaces, dots, dashes and slashes: "LF-10.23" -> "lf1023". */
export function codeKey(text: string): string {
  return foldLetters(text).replace(CODE_SEPARATORS, '');
}

/** A name in either script, lower-cased, with single spaces: "  Land   Cruiser " -> "land cruiser". */
export function nameKey(text: string): string {
  return foldLetters(text).replace(NAME_SEPARATORS, ' ').trim();
}
