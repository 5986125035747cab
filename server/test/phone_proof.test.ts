/*
 * Checks PhoneProofVerifier against ID tokens made on the spot with jose, first in emulator mode,
 * where they are unsigned, then in Firebase mode, where they carry an RS256 signature. Both suites
 * start from one set of acceptable claims and run the same table of refusals over it, so the two
 * modes are held to the same claim rules. The verifier gets a fixed clock, and the Firebase suite
 * generates its own key pairs, so neither real time nor real signing keys decide a result.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, UnsecuredJWT } from 'jose';

import { PhoneProofVerifier } from '../src/auth/phone_proof';

const NOW = new Date('2026-06-01T12:00:00Z');
/**
 * Token times are whole seconds since the epoch, while getTime gives milliseconds.
 */
const nowSeconds = Math.floor(NOW.getTime() / 1000);
const PHONE = '+9647701234567';

interface Claims {
  phone_number?: string;
  iss?: string;
  aud?: string;
  sub?: string;
  iat?: number;
  exp?: number;
  auth_time?: number;
}

/**
 * The token is a minute old and lives an hour in all: 60 seconds past plus 3540 to come. The
 * changes are spread last so that they win, and a key set to undefined wins too; JSON then drops
 * it, which is how a row such as "no subject" removes a claim.
 */
function claims(project: string, changes: Claims = {}): Claims {
  return {
    phone_number: PHONE,
    iss: `https://securetoken.google.com/${project}`,
    aud: project,
    sub: 'firebase-user-1',
    iat: nowSeconds - 60,
    exp: nowSeconds + 3540,
    auth_time: nowSeconds - 60,
    ...changes,
  };
}

/**
 * The rows that move iat also move exp, keeping the token an hour long with its issue before its
 * expiry.
 */
const refusals: [string, Claims][] = [
  ['another phone number', { phone_number: '+9647709999999' }],
  ['the number without its country code', { phone_number: '7701234567' }],
  ['no phone number', { phone_number: undefined }],
  ['another issuer', { iss: 'https://securetoken.google.com/other-project' }],
  ['another audience', { aud: 'other-project' }],
  ['an expiry in the past', { exp: nowSeconds - 3600, iat: nowSeconds - 7200 }],
  ['an issue time in the future', { iat: nowSeconds + 3600, exp: nowSeconds + 7200 }],
  ['a sign-in time in the future', { auth_time: nowSeconds + 3600 }],
  ['no subject', { sub: undefined }],
  ['an empty subject', { sub: '' }],
  ['no expiry', { exp: undefined }],
];

describe('emulator mode (a demo- project)', () => {
  const verifier = new PhoneProofVerifier('demo-lumora', { now: () => NOW });
  const unsigned = (c: Claims) => new UnsecuredJWT({ ...c }).encode();

  it('is chosen for demo- projects only', () => {
    expect(verifier.mode).toBe('emulator');
    expect(new PhoneProofVerifier('lumora-prod', { keys: async () => new Uint8Array() }).mode).toBe(
      'firebase',
    );
  });

  it("accepts the emulator's unsigned token for the number", async () => {
    expect(await verifier.verify(unsigned(claims('demo-lumora')), PHONE)).toEqual({
      ok: true,
      phoneNumber: PHONE,
    });
  });

  it.each(refusals)('refuses a token with %s', async (_, changes) => {
    // A refusal is a resolved result with ok false; a verifier that threw instead would fail here.
    expect((await verifier.verify(unsigned(claims('demo-lumora', changes)), PHONE)).ok).toBe(false);
  });

  it.each(['', 'garbage', 'a.b.c', 'e30.e30'])('refuses %p', async (token) => {
    expect((await verifier.verify(token, PHONE)).ok).toBe(false);
  });

  it('refuses a signed token too: the emulator never signs', async () => {
    const { privateKey } = await generateKeyPair('RS256');
    const signed = await new SignJWT({ ...claims('demo-lumora') })
      .setProtectedHeader({ alg: 'RS256' })
      .sign(privateKey);
    expect((await verifier.verify(signed, PHONE)).ok).toBe(false);
  });
});

describe('Firebase mode (a real project), with the signing keys given by the test', () => {
  const PROJECT = 'lumora-prod';
  let keys: ReturnType<typeof createLocalJWKSet>;
  let sign: (c: Claims, kid?: string) => Promise<string>;
  let strangerSign: (c: Claims) => Promise<string>;

  beforeAll(async () => {
    const firebase = await generateKeyPair('RS256', { extractable: true });
    const stranger = await generateKeyPair('RS256');
    const jwk = {
      ...(await exportJWK(firebase.publicKey)),
      kid: 'key-1',
      alg: 'RS256',
      use: 'sig',
    };
    keys = createLocalJWKSet({ keys: [jwk] });
    sign = (c, kid = 'key-1') =>
      new SignJWT({ ...c }).setProtectedHeader({ alg: 'RS256', kid }).sign(firebase.privateKey);
    // Names the known key-1, so the key lookup succeeds and only the signature check can refuse
    // the token.
    strangerSign = (c) =>
      new SignJWT({ ...c })
        .setProtectedHeader({ alg: 'RS256', kid: 'key-1' })
        .sign(stranger.privateKey);
  });

  // A function, because keys is set in beforeAll; a verifier built while the suite is being
  // declared would receive undefined.
  const verifier = () => new PhoneProofVerifier(PROJECT, { keys, now: () => NOW });

  it('accepts a token signed by one of the keys, for the number', async () => {
    expect(await verifier().verify(await sign(claims(PROJECT)), PHONE)).toEqual({
      ok: true,
      phoneNumber: PHONE,
    });
  });

  it.each(refusals)('refuses a signed token with %s', async (_, changes) => {
    expect((await verifier().verify(await sign(claims(PROJECT, changes)), PHONE)).ok).toBe(false);
  });

  it('refuses a token signed by another key', async () => {
    expect((await verifier().verify(await strangerSign(claims(PROJECT)), PHONE)).ok).toBe(false);
  });

  it('refuses a token naming an unknown key', async () => {
    expect((await verifier().verify(await sign(claims(PROJECT), 'key-9'), PHONE)).ok).toBe(false);
  });

  it('refuses an unsigned token', async () => {
    expect(
      (await verifier().verify(new UnsecuredJWT({ ...claims(PROJECT) }).encode(), PHONE)).ok,
    ).toBe(false);
  });

  it('refuses a token whose signature was cut from another', async () => {
    const good = await sign(claims(PROJECT));
    const other = await sign(claims(PROJECT, { phone_number: '+9647709999999' }));
    // Header and claims come from the second token, the signature from the first.
    const forged = `${other.split('.').slice(0, 2).join('.')}.${good.split('.')[2]}`;
    // Asks for the number the forged claims hold, so a number mismatch cannot be the cause of the
    // refusal.
    expect((await verifier().verify(forged, '+9647709999999')).ok).toBe(false);
  });
});
