import { ApiError, MESSAGES } from './api_error';
import { hasVisibleText } from './text_rules';

/** Largest id or page number accepted; larger ones cannot exist (ids are 32-bit). */
const MAX_INT = 2_147_483_647;

function invalid(field: string, what: string): ApiError {
  return new ApiError(422, `${MESSAGES.badRequest}: ${field} ${what}`);
}

/** The request's query as a plain object (keys given twice arrive as arrays). */
export type Query = Record<string, string | string[] | undefined>;

function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw invalid(key, 'مكرر');
  return value;
}

/** A query integer ≥ 1 (decimal, no sign), or null when the key is absent or empty. */
export function optionalQueryId(query: Query, key: string): number | null {
  const raw = single(query, key)?.trim();
  if (raw === undefined || raw === '') return null;
  if (!/^\d{1,10}$/.test(raw) || Number(raw) < 1 || Number(raw) > MAX_INT) {
    throw invalid(key, 'يجب أن يكون رقماً صحيحاً موجباً');
  }
  return Number(raw);
}

export function requiredQueryId(query: Query, key: string): number {
  const value = optionalQueryId(query, key);
  if (value === null) throw invalid(key, 'مطلوب');
  return value;
}

/** The page number; the first page when the key is absent or empty. */
export function pageNumber(query: Query): number {
  return optionalQueryId(query, 'page') ?? 1;
}

export function queryText(query: Query, key: string): string {
  return single(query, key) ?? '';
}

/** A JSON request body must be an object. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(422, `${MESSAGES.badRequest}: يجب أن يكون المحتوى كائن JSON`);
  }
  return body as Record<string, unknown>;
}

const FORBIDDEN_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/;

/** A text member, trimmed; `required` refuses a missing or blank one. */
export function bodyText(
  body: Record<string, unknown>,
  key: string,
  options: { required: boolean; max: number },
): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (options.required) throw invalid(key, 'مطلوب');
    return null;
  }
  if (typeof value !== 'string') throw invalid(key, 'يجب أن يكون نصاً');
  // PostgreSQL text cannot hold NUL; other control characters (tabs and line breaks too, the
  // Unicode line and paragraph separators among them) and the direction overrides have no
  // place in these one-line fields, and could forge columns or reorder text where staff read
  // them.
  if (FORBIDDEN_CHARACTERS.test(value)) throw invalid(key, 'يحتوي على رموز غير مسموحة');
  // A text of only invisible characters (zero-width spaces, direction marks, ...) is empty.
  const trimmed = hasVisibleText(value) ? value.trim() : '';
  if (options.required && trimmed === '') throw invalid(key, 'مطلوب');
  if (trimmed.length > options.max) throw invalid(key, `أطول من ${options.max} حرفاً`);
  return trimmed;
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

/** An array of whole numbers within [min, max]. */
export function integerArray(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw invalid(key, 'يجب أن يكون قائمة أرقام');
  return value.map((item) => {
    if (typeof item !== 'number' || !Number.isInteger(item) || item < min || item > max) {
      throw invalid(key, `يجب أن تكون عناصره أرقاماً صحيحة بين ${min} و ${max}`);
    }
    return item;
  });
}

export { MAX_INT };
