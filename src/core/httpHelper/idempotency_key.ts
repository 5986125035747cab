import { uuid } from 'expo';

/**
 * A new random (version 4) UUID that names one order for its repeats. Browsers (in a secure
 * context, as the app is served) and Node have `crypto.randomUUID`; where the engine lacks it,
 * Expo's native generator on the phones stands in.
 */
export function newIdempotencyKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? uuid.v4();
}
