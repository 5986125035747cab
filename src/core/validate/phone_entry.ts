import { asciiDigits } from './ascii_digits';

/** A phone field holds at most this many digits: a national number with its leading 0. */
export const PHONE_MAX_DIGITS = 11;

/** The country code as customers type or paste it before a national number. */
const COUNTRY_PREFIXES = ['+964', '00964'];

/**
 * The starts of "+964" that are not digits yet. Typed key by key, "+964" passes through them; a
 * "+" dropped at once would leave "964" to be taken for the number's first digits.
 */
const PENDING_PREFIXES = new Set(['+', '+9', '+96']);

/**
 * What a phone field holds after a change from `previous` to `typed` (a key, a paste, a deletion):
 *
 * 1. Arabic-Indic and Eastern Arabic digits become 0–9.
 * 2. Everything but digits is dropped (spaces, dashes, brackets, direction marks, letters),
 *    except a "+" that may still begin "+964" ("+", "+9", "+96" stay, so the code can be typed
 *    key by key).
 * 3. A leading "+964" or "00964" is dropped: the flag in front of the field already says +964.
 * 4. The first 11 digits are kept, except that a field already holding 11 digits ignores a
 *    change that would make more (typing a twelfth digit anywhere has no effect).
 *
 * So "+964 770 123 4567" and "00964 770 123 4567" give "7701234567", and "0770 123 4567" gives
 * "07701234567". Typed key by key, the country code goes from the field once it is complete,
 * and the customer goes on with the number. Only a leading code is dropped: "964" without "+"
 * or "00" is the start of a number like any other.
 */
export function phoneEntry(previous: string, typed: string): string {
  const kept = asciiDigits(typed).replace(/[^0-9+]/g, '');
  if (PENDING_PREFIXES.has(kept)) return kept;
  const prefix = COUNTRY_PREFIXES.find((code) => kept.startsWith(code));
  const digits = (prefix ? kept.slice(prefix.length) : kept).replace(/\D/g, '');
  if (digits.length <= PHONE_MAX_DIGITS) return digits;
  return previous.length >= PHONE_MAX_DIGITS ? previous : digits.slice(0, PHONE_MAX_DIGITS);
}
