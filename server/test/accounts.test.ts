/*
 * Exercises the account endpoints over HTTP: the phone check, registration, sign-in, the endpoints
 * that need a token, and profile updates. One server and its database serve the whole run, so
 * accounts made in one test remain in the next and the tests keep to separate phone numbers. A
 * typical test makes a proof with `emulatorIdToken` or an account with `registerUser`, sends a
 * request through `post` or `call`, and then asks `check/phone` whether a number is really taken
 * or still free. Refusals are checked for their side effects as well as their status.
 */
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
}, 120_000);

// `server` is still undefined when the start failed; `?.` keeps the teardown from adding a second
// error to the first.
afterAll(() => server?.stop());

/**
 * The endpoint is appended directly to `server.api`, so it is written without a leading slash.
 */
const post = (endpoint: string, body: unknown, headers: Record<string, string> = {}) =>
  call(`${server.api}${endpoint}`, { body, headers });

describe('check/phone', () => {
  it('answers with the exact texts for a number with and without an account', async () => {
    const before = await post('check/phone', { mobile: '7711110001' });
    expect(before.status).toBe(200);
    expect(before.text).not.toBe('{"status":"success","data":"exist"}');
    expect(before.contentType).toBe('application/json; charset=utf-8');

    await registerUser(server, '7711110001');
    const after = await post('check/phone', { mobile: '7711110001' });
    expect(after.status).toBe(200);
    // The raw text is compared, not the parsed JSON, so key order and spacing count too.
    expect(after.text).toBe('{"status":"success","data":"exist"}');
    expect(after.contentType).toBe('application/json; charset=utf-8');
  });

  // The rows fail for different reasons: five digits, a letter in the last place, ten digits with
  // the wrong first one, the right digits as a JSON number, no field at all, and an array in place
  // of the object.
  it.each([
    ['too short', { mobile: '77012' }],
    ['letters', { mobile: '770123456a' }],
    ['not starting with 7', { mobile: '1701234567' }],
    ['a number, not text', { mobile: 7701234567 }],
    ['missing', {}],
    ['not an object', ['7701234567']],
  ])('refuses an invalid number (%s) with a plain Arabic sentence', async (_, body) => {
    const reply = await post('check/phone', body);
    expect(reply.status).toBe(422);
    expect(reply.contentType).toBe('text/plain; charset=utf-8');
    // The first character must come from the Arabic block, and braces and angle brackets are
    // barred from the rest, so neither a JSON nor an HTML error page can pass.
    expect(reply.text).toMatch(/^[\u0600-\u06FF][^{}<>]*$/);
    expect(reply.text.length).toBeLessThan(120);
  });

  it('takes the same number written with a leading zero, +964 or Arabic-Indic digits', async () => {
    await registerUser(server, '7711110002');
    // The three spellings must all lead to the account stored as 7711110002: the leading zero and
    // the +964 are dropped, and the Arabic-Indic digits are read as 0-9.
    for (const mobile of ['07711110002', '+9647711110002', '٧٧١١١١٠٠٠٢']) {
      expect((await post('check/phone', { mobile })).text).toBe(
        '{"status":"success","data":"exist"}',
      );
    }
  });
});

describe('phone proof on login and register', () => {
  // Name and `noti_id` are fixed, so within the refusal table below the headers alone decide the
  // outcome.
  const register = (mobile: string, headers: Record<string, string>) =>
    post('register', { name: 'سارة', mobile, noti_id: '1' }, headers);

  // Most of these tokens are wrong in a single respect, which shows that number, expiry, audience
  // and issuer are each checked. The expired one is consistent in itself: its expiry lies 3600
  // seconds after its issue, a lifetime of one hour that has passed.
  it.each([
    ['no proof', {}],
    ['an empty proof', { 'X-Firebase-Id-Token': '' }],
    ['a proof of another number', { 'X-Firebase-Id-Token': emulatorIdToken('7799999999') }],
    [
      'a proof of the number without +964',
      { 'X-Firebase-Id-Token': emulatorIdToken('7722220001', { phone: '7722220001' }) },
    ],
    [
      'an expired proof',
      {
        'X-Firebase-Id-Token': emulatorIdToken('7722220001', {
          issuedAt: 1577833200,
          expiresAt: 1577836800,
        }),
      },
    ],
    [
      'a proof of another project',
      { 'X-Firebase-Id-Token': emulatorIdToken('7722220001', { audience: 'demo-other' }) },
    ],
    [
      'a proof from another issuer',
      { 'X-Firebase-Id-Token': emulatorIdToken('7722220001', { issuer: 'https://evil.example' }) },
    ],
    ['garbage', { 'X-Firebase-Id-Token': 'not.a.token' }],
  ])('refuses registration with %s and creates nothing', async (_, headers) => {
    const reply = await register('7722220001', headers);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
    // A 401 alone would not show that nothing was stored, so the number is looked up afterwards.
    // The cases share this number, and an account created by one of them would also make the later
    // ones fail.
    expect((await post('check/phone', { mobile: '7722220001' })).text).not.toContain('"exist"');
  });

  it('registers with a valid proof, then refuses to register the number again', async () => {
    // Both calls carry this same proof, so the account made by the first is the only difference,
    // and the second answers 409 because of it.
    const proof = { 'X-Firebase-Id-Token': emulatorIdToken('7722220002') };
    const first = await register('7722220002', proof);
    expect(first.status).toBe(200);
    const json = first.json();
    expect(json.status).toBe('success');
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(json.data).toMatchObject({ name: 'سارة', mobile: '7722220002', address: '' });
    const again = await register('7722220002', proof);
    expect(again.status).toBe(409);
  });

  it('signs in only a number that has an account and only with its proof', async () => {
    const unknown = await post(
      'login',
      { mobile: '7722220003', noti_id: '1' },
      {
        'X-Firebase-Id-Token': emulatorIdToken('7722220003'),
      },
    );
    // The proof matches the number, so the answer is 404 for the missing account and not 401.
    expect(unknown.status).toBe(404);

    await registerUser(server, '7722220004', 'علي');
    const withoutProof = await post('login', { mobile: '7722220004', noti_id: '1' });
    expect(withoutProof.status).toBe(401);
    // This proof is valid in itself but belongs to another number. It must count as no proof for
    // this one.
    const wrongProof = await post(
      'login',
      { mobile: '7722220004', noti_id: '1' },
      {
        'X-Firebase-Id-Token': emulatorIdToken('7722220005'),
      },
    );
    expect(wrongProof.status).toBe(401);

    const ok = await post(
      'login',
      { mobile: '7722220004', noti_id: '1' },
      {
        'X-Firebase-Id-Token': emulatorIdToken('7722220004'),
      },
    );
    expect(ok.status).toBe(200);
    expect(ok.json()).toMatchObject({
      status: 'success',
      data: { name: 'علي', mobile: '7722220004' },
    });
  });

  it('issues a different token at each sign-in, and each one works', async () => {
    const { token: first } = await registerUser(server, '7722220006');
    const login = await post(
      'login',
      { mobile: '7722220006', noti_id: '1' },
      {
        'X-Firebase-Id-Token': emulatorIdToken('7722220006'),
      },
    );
    const second = login.json().token as string;
    expect(second).not.toBe(first);
    // The first token is used after the second sign-in, which shows that signing in again does not
    // end the earlier session.
    for (const token of [first, second]) {
      expect((await call(`${server.api}getMyOrders`, { headers: bearer(token) })).status).toBe(200);
    }
  });
});

describe('the three token endpoints', () => {
  // The two POST bodies are filled in completely, so that a 401 comes from the missing
  // authorization and not from a body that could not be read.
  const endpoints: [string, string, unknown][] = [
    ['GET', 'getMyOrders', undefined],
    ['POST', 'checkout', { ids: [1], quantities: [1] }],
    [
      'POST',
      'updateUserInfo',
      {
        name: 'x',
        mobile: '7733330001',
        address: 'y',
        password: '1',
        device_name: 'device_name',
        device_token: '12345678901',
        team_id: '1',
      },
    ],
  ];
  // The 43 letters have the shape of a real token and can be refused only because no account holds
  // it; the next row already has the wrong shape.
  const authorizations: [string, Record<string, string>][] = [
    ['no header', {}],
    ['"Bearer " alone, as the app sends when signed out', { Authorization: 'Bearer ' }],
    ['an unknown token', { Authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a token of the wrong shape', { Authorization: "Bearer ' or 1=1 --" }],
    ['another scheme', { Authorization: 'Basic dXNlcjpwYXNz' }],
  ];

  // Three endpoints times five headers give 15 cases. `as const` keeps each row a tuple, so the
  // test's parameters keep their own types. The label serves the title alone.
  it.each(
    endpoints.flatMap(([method, endpoint, body]) =>
      authorizations.map(([label, headers]) => [method, endpoint, label, headers, body] as const),
    ),
  )('%s %s refuses %s with 401', async (method, endpoint, _label, headers, body) => {
    const reply = await call(`${server.api}${endpoint}`, { method, body, headers });
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
  });
});

describe('updateUserInfo', () => {
  // A complete profile that is valid as it stands. `changes` is spread last, so a test overrides
  // just the field it is about.
  const profile = (mobile: string, changes: Record<string, unknown> = {}) => ({
    name: 'حسن',
    mobile,
    address: 'البصرة',
    password: '1',
    device_name: 'device_name',
    device_token: '12345678901',
    team_id: '1',
    ...changes,
  });

  it('changes the signed-in user only, and answers with every text present', async () => {
    const a = await registerUser(server, '7744440001', 'أ');
    const b = await registerUser(server, '7744440002', 'ب');
    // The bearer token says which account changes, and the proof covers the new number. Both are
    // needed because the number moves from 7744440001 to 7744440011.
    const reply = await call(`${server.api}updateUserInfo`, {
      body: profile('7744440011', { address: '' }),
      headers: { ...bearer(a.token), 'X-Firebase-Id-Token': emulatorIdToken('7744440011') },
    });
    expect(reply.status).toBe(200);
    const { user, success } = reply.json();
    expect(success).toBe(true);
    // `team_id` is sent as the text '1' and must come back as the number 1.
    expect(user).toMatchObject({
      id: a.id,
      name: 'حسن',
      mobile: '7744440011',
      address: '',
      team_id: 1,
    });
    expect(typeof user.device_token).toBe('string');
    // The other account is as it was; the old number is free, the new one taken.
    expect((await post('check/phone', { mobile: '7744440002' })).text).toContain('"exist"');
    expect((await post('check/phone', { mobile: '7744440001' })).text).not.toContain('"exist"');
    expect((await post('check/phone', { mobile: '7744440011' })).text).toContain('"exist"');
    expect(b.id).not.toBe(a.id);
  });

  it("refuses another account's number and leaves both accounts as they were", async () => {
    const a = await registerUser(server, '7744440003');
    await registerUser(server, '7744440004');
    // The proof for the wanted number is valid, so the 409 can only come from the other account
    // that already holds it.
    const reply = await call(`${server.api}updateUserInfo`, {
      body: profile('7744440004'),
      headers: { ...bearer(a.token), 'X-Firebase-Id-Token': emulatorIdToken('7744440004') },
    });
    expect(reply.status).toBe(409);
    expect((await post('check/phone', { mobile: '7744440003' })).text).toContain('"exist"');
  });

  it.each([
    ['an empty name', { name: '  ' }],
    ['an invalid number', { mobile: '12345' }],
    ['a non-numeric team', { team_id: '2.5' }],
    ['a name that is not text', { name: 42 }],
    ['an overlong address', { address: 'ش'.repeat(301) }],
  ])('refuses %s with 422', async (label, changes) => {
    // The label's length supplies the last two digits: 'an empty name' has 13 characters and gives
    // 7744440113. A new row needs a label of a different length, or its number would already be
    // registered.
    const a = await registerUser(server, `77444401${String(label.length).padStart(2, '0')}`);
    // Most rows ask for a new number without sending a proof. Getting 422 and not 403 shows that
    // the fields are checked before the proof.
    const reply = await call(`${server.api}updateUserInfo`, {
      body: profile('7744449999', changes),
      headers: bearer(a.token),
    });
    expect(reply.status).toBe(422);
  });

  describe('a change of number', () => {
    const exists = async (mobile: string) =>
      (await post('check/phone', { mobile })).text === '{"status":"success","data":"exist"}';

    // Each case moves its own account (77444500N1) towards its own free number (77444500N2).
    let n = 0;
    // The proofs are built by functions because the numbers are not known until the test body has
    // raised `n`.
    it.each([
      ['no proof', () => ({})],
      [
        'a proof of the old number',
        (old: string) => ({ 'X-Firebase-Id-Token': emulatorIdToken(old) }),
      ],
      [
        'a proof of a third number',
        () => ({ 'X-Firebase-Id-Token': emulatorIdToken('7744459999') }),
      ],
      [
        'an expired proof of the new number',
        (_: string, wanted: string) => ({
          'X-Firebase-Id-Token': emulatorIdToken(wanted, {
            issuedAt: 1577833200,
            expiresAt: 1577836800,
          }),
        }),
      ],
      ['garbage', () => ({ 'X-Firebase-Id-Token': 'not.a.token' })],
    ])('is refused with 403 and changes nothing with %s', async (_, proof) => {
      n++;
      // With `n` at 1 these are 7744450011 and 7744450012. `n` has to stay a single digit for the
      // numbers to keep their ten digits.
      const [old, wanted] = [`77444500${n}1`, `77444500${n}2`];
      const attacker = await registerUser(server, old, 'قديم');
      const reply = await call(`${server.api}updateUserInfo`, {
        body: profile(wanted, { name: 'جديد' }),
        headers: { ...bearer(attacker.token), ...proof(old, wanted) },
      });
      // Registration and sign-in answer 401 to a bad proof. Here the bearer token has already
      // identified the user, and what is refused is the change, hence 403.
      expect(reply.status).toBe(403);
      expect(reply.json()).toEqual({ success: false, message: expect.any(String) });
      // Must come before the wanted number is registered below; from then on it exists in any
      // case.
      expect(await exists(wanted)).toBe(false);
      // The account is as it was: signing in with the old number shows the old name.
      const login = await post(
        'login',
        { mobile: old, noti_id: '1' },
        { 'X-Firebase-Id-Token': emulatorIdToken(old) },
      );
      expect(login.json().data).toMatchObject({ name: 'قديم', mobile: old });
      // The owner of the wanted number gets an account of their own, without the mover's orders.
      const owner = await registerUser(server, wanted, 'صاحب الرقم');
      expect(owner.id).not.toBe(attacker.id);
      const orders = await call(`${server.api}getMyOrders`, { headers: bearer(owner.token) });
      expect(orders.json().orders).toEqual([]);
    });

    it('needs no proof when the number stays the same', async () => {
      const user = await registerUser(server, '7744450003', 'قبل');
      const reply = await call(`${server.api}updateUserInfo`, {
        body: profile('07744450003', { name: 'بعد' }),
        headers: bearer(user.token),
      });
      expect(reply.status).toBe(200);
      expect(reply.json().user).toMatchObject({ name: 'بعد', mobile: '7744450003' });
    });
  });
});

describe('text fields', () => {
  // The characters are written as escapes because most cannot be seen in an editor. Each sits
  // between two words, where trimming the ends would not remove it.
  const forbidden: [string, string][] = [
    ['a tab', 'أحمد\tعلي'],
    ['a line break', 'أحمد\nعلي'],
    ['a carriage return', 'أحمد\rعلي'],
    ['a right-to-left override', 'أحمد\u202Eعلي'],
    ['a left-to-right embedding', 'أحمد\u202Aعلي'],
    ['a first-strong isolate', 'أحمد\u2068علي'],
    ['a pop directional isolate', 'أحمد\u2069علي'],
    ['a C1 control', 'أحمد\u0085علي'],
  ];

  it.each(forbidden)(
    'refuses a name or address with %s, at sign-up and in the profile',
    async (_, text) => {
      for (const field of ['name', 'address']) {
        // The five random digits are padded with zeros, so 42 gives 7746600042. Each pass needs a
        // number without an account, as it registers one further down.
        const mobile = `77466${String(Math.floor(Math.random() * 100000)).padStart(5, '0')}`;
        // The computed key comes last and replaces the valid value of the same field, leaving one
        // bad field in each request.
        const body = { name: 'سارة', mobile, address: 'بغداد', noti_id: '1', [field]: text };
        const reply = await post('register', body, {
          'X-Firebase-Id-Token': emulatorIdToken(mobile),
        });
        expect(reply.status).toBe(422);
        // The message has to name the field at fault, which also shows that the refusal is about
        // this text and not about the number or the proof.
        expect(reply.json()).toEqual({ success: false, message: expect.stringContaining(field) });
        expect((await post('check/phone', { mobile })).text).not.toContain('"exist"');

        // The account is made only after the check that the refused request created none. The
        // update then keeps the same number, so no proof is needed and the text is the one thing
        // to refuse.
        const user = await registerUser(server, mobile, 'سارة');
        const update = await call(`${server.api}updateUserInfo`, {
          body: {
            name: 'سارة',
            mobile,
            address: 'بغداد',
            password: '1',
            device_name: 'device_name',
            device_token: '12345678901',
            team_id: '1',
            [field]: text,
          },
          headers: bearer(user.token),
        });
        expect(update.status).toBe(422);
      }
    },
  );

  // The counterpart to the refusals above: a vowel mark, brackets, a hyphen, an Arabic comma and
  // Arabic-Indic digits must get through.
  it('keeps Arabic with its marks, digits and punctuation', async () => {
    const reply = await post(
      'register',
      {
        name: 'عبدُ الله (أبو علي) - ٢',
        mobile: '7746600001',
        address: 'بغداد، شارع ٥٢',
        noti_id: '1',
      },
      { 'X-Firebase-Id-Token': emulatorIdToken('7746600001') },
    );
    expect(reply.status).toBe(200);
    // The name must return character for character. Unlike in phone numbers, the digit ٢ is not
    // turned into 2.
    expect(reply.json().data.name).toBe('عبدُ الله (أبو علي) - ٢');
  });
});
