import { hasVisibleText } from './text_rules';

/*
 * What a route does with a value its schema let through: the rules themselves live in the
 * schemas (schema_rules.ts), which check with these same functions.
 */

/** A text member trimmed, or '' when it shows nothing; null stays null (not given). */
export function trimmedText(value: string | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  return hasVisibleText(value) ? value.trim() : '';
}

/** A query id its schema checked: the number, or null when blank or absent. */
export function queryId(value: string | undefined): number | null {
  const text = value?.trim() ?? '';
  return text === '' ? null : Number(text);
}

const ARABIC_DIGITS = /[\u0660-\u0669]/g;

/**
 * The mobile number in its stored form, national without the leading zero (7701234567).
 * The app sends it that way already; a leading 0, +964 or 00964, spaces or Arabic-Indic digits
 * from other clients are accepted and removed.
 */
export function normaliseMobile(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let digits = value
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\s-]/g, '');
  if (digits.startsWith('+964')) digits = digits.slice(4);
  else if (digits.startsWith('00964')) digits = digits.slice(5);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return /^7\d{9}$/.test(digits) ? digits : null;
}
