import {
  createRemoteJWKSet,
  decodeProtectedHeader,
  type JWTPayload,
  jwtVerify,
  type JWTVerifyGetKey,
  UnsecuredJWT,
} from 'jose';

/** The request header that carries the Firebase ID token of the phone number just verified. */
export const PHONE_PROOF_HEADER = 'x-firebase-id-token';

/** Firebase's published keys for the ID tokens of every project. */
export const FIREBASE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/** Clock difference tolerated between this server and the token's issuer. */
const CLOCK_TOLERANCE_S = 60;

export type PhoneProofOutcome = { ok: true; phoneNumber: string } | { ok: false; reason: string };

/**
 * Checks that an ID token proves the given phone number. Two modes:
 * - emulator: for a "demo-" project, which exists only in the Firebase emulators. Their tokens
 *   are unsigned (alg "none"), so only the claims can be checked. Real Firebase never issues a
 *   token for a demo project, so an unsigned token is never accepted for a real one.
 * - firebase: any other project. The token must be signed (RS256) by one of Firebase's keys.
 * In both, issuer, audience, expiry, issue time, subject and phone number must be right.
 */
export class PhoneProofVerifier {
  readonly mode: 'emulator' | 'firebase';
  private readonly keys: JWTVerifyGetKey | null;
  private readonly now: () => Date;

  constructor(
    private readonly projectId: string,
    options: { keys?: JWTVerifyGetKey; now?: () => Date } = {},
  ) {
    this.mode = projectId.startsWith('demo-') ? 'emulator' : 'firebase';
    this.keys =
      this.mode === 'firebase'
        ? (options.keys ?? createRemoteJWKSet(new URL(FIREBASE_JWKS_URL)))
        : null;
    this.now = options.now ?? (() => new Date());
  }

  /** Whether `token` proves `phoneNumber` (E.164, e.g. +9647701234567). Never throws. */
  async verify(token: string, phoneNumber: string): Promise<PhoneProofOutcome> {
    const claims = {
      issuer: `https://securetoken.google.com/${this.projectId}`,
      audience: this.projectId,
      requiredClaims: ['exp', 'iat', 'sub'],
      clockTolerance: CLOCK_TOLERANCE_S,
      currentDate: this.now(),
    };
    let payload: JWTPayload;
    try {
      if (this.mode === 'emulator') {
        if (decodeProtectedHeader(token).alg !== 'none') {
          return { ok: false, reason: 'emulator tokens are unsigned' };
        }
        payload = UnsecuredJWT.decode(token, claims).payload;
      } else {
        payload = (await jwtVerify(token, this.keys!, { ...claims, algorithms: ['RS256'] }))
          .payload;
      }
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : 'invalid token' };
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') {
      return { ok: false, reason: 'no subject' };
    }
    const latest = this.now().getTime() / 1000 + CLOCK_TOLERANCE_S;
    if (typeof payload.iat !== 'number' || payload.iat > latest) {
      return { ok: false, reason: 'issued in the future' };
    }
    const authTime = payload.auth_time;
    if (typeof authTime === 'number' && authTime > latest) {
      return { ok: false, reason: 'signed in in the future' };
    }
    if (payload.phone_number !== phoneNumber) {
      return { ok: false, reason: 'the token is for another phone number' };
    }
    return { ok: true, phoneNumber };
  }
}
