/*
 * Pins down, with tables of inputs and results, the small pure rules that requests pass through:
 * reading a mobile number, making search keys, wrapping a page of results and reading the server's
 * settings. Each function is called directly with plain values, so no server or database is
 * started. The settings suite also fixes which combinations must stop the server from starting on
 * an address other machines can reach.
 */
import { readServerConfig } from '../src/config/server_config';
import { codeKey, nameKey } from '../src/catalogue/search_text';
import { pageEnvelope } from '../src/http/page_envelope';
import { normaliseMobile } from '../src/http/request_fields';

describe('normaliseMobile', () => {
  // The result is always ten digits beginning with 7, or null. One prefix is removed, so
  // 07701234567 loses its zero while 007701234567 is refused. Spaces are dropped and Arabic digits
  // mapped. A number instead of text gives null, even with the right digits.
  it.each([
    ['7701234567', '7701234567'],
    ['07701234567', '7701234567'],
    ['+9647701234567', '7701234567'],
    ['009647701234567', '7701234567'],
    ['770 123 4567', '7701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', '7701234567'],
    ['007701234567', null],
    ['770123456', null],
    ['77012345678', null],
    ['6701234567', null],
    ['۷۷۰۱۲۳۴۵۶۷', null], // Persian digits are not mapped, as in the app
    ['', null],
    [7701234567, null],
    [null, null],
  ])('%p -> %p', (input, expected) => {
    expect(normaliseMobile(input)).toBe(expected);
  });
});

describe('search keys', () => {
  // A code key keeps no separators at all, so LF-10.23 and "lf 10 23" meet at lf1023; Arabic
  // digits become Latin ones.
  it.each([
    ['LF-10.23', 'lf1023'],
    [' lf 10 23 ', 'lf1023'],
    ['KB.2031.A', 'kb2031a'],
    ['ZN5520X', 'zn5520x'],
    ['٤٤١٠', '4410'],
  ])('codeKey(%p) = %p', (input, expected) => {
    expect(codeKey(input)).toBe(expected);
  });

  // A name key, unlike a code key, keeps its words apart: runs of spaces shrink to one and a
  // hyphen becomes a space. Alef with hamza turns into plain alef, and the shadda is dropped.
  it.each([
    ['  Land   Cruiser ', 'land cruiser'],
    ['لاند كروزر', 'لاند كروزر'],
    ['أكسنت', 'اكسنت'],
    ['إلنترا', 'النترا'],
    ['سنتافيّ', 'سنتافي'],
    ['X-Trail', 'x trail'],
  ])('nameKey(%p) = %p', (input, expected) => {
    expect(nameKey(input)).toBe(expected);
  });
});

describe('pageEnvelope', () => {
  // Total and count are given separately, so a test has to pass a count that fits the page: 40
  // items at 15 a page leave 15 on page 2.
  const envelope = (page: number, total: number, count: number) =>
    pageEnvelope({
      path: 'http://h/api/v1/getProducts',
      query: [
        ['filter_type_id', ''],
        ['brand_id', '3'],
      ],
      page,
      perPage: 15,
      total,
      data: Array.from({ length: count }, (_, i) => i),
    });

  it('counts a middle page', () => {
    // Page 2 starts at (2 - 1) * 15 + 1 = 16 and ends at 30, and 40 / 15 rounds up to 3 pages. The
    // empty filter_type_id stays in each link, ahead of brand_id as given.
    expect(envelope(2, 40, 15)).toMatchObject({
      current_page: 2,
      from: 16,
      to: 30,
      last_page: 3,
      total: 40,
      per_page: 15,
      first_page_url: 'http://h/api/v1/getProducts?filter_type_id=&brand_id=3&page=1',
      prev_page_url: 'http://h/api/v1/getProducts?filter_type_id=&brand_id=3&page=1',
      next_page_url: 'http://h/api/v1/getProducts?filter_type_id=&brand_id=3&page=3',
      last_page_url: 'http://h/api/v1/getProducts?filter_type_id=&brand_id=3&page=3',
    });
  });

  it('gives an empty list one page and no neighbours', () => {
    // An empty list still has page 1 as its last page, not 0, while from and to are null because
    // there is no first or last item.
    expect(envelope(1, 0, 0)).toMatchObject({
      last_page: 1,
      from: null,
      to: null,
      next_page_url: null,
      prev_page_url: null,
    });
  });

  it('cuts long link lists around the current page', () => {
    // 300 items make 20 pages. Around page 10 two neighbours stay on each side, along with the
    // first two and last two pages, and each gap becomes one '...'.
    const labels = (envelope(10, 300, 15).links as { label: string }[]).map((link) => link.label);
    expect(labels).toEqual([
      '&laquo; السابق',
      '1',
      '2',
      '...',
      '8',
      '9',
      '10',
      '11',
      '12',
      '...',
      '19',
      '20',
      'التالي &raquo;',
    ]);
  });
});

describe('readServerConfig', () => {
  it('has a local default for every setting', () => {
    expect(readServerConfig({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      databaseUrl: '',
      publicBaseUrl: 'http://127.0.0.1:8787',
      firebaseProjectId: 'demo-lumora',
      requirePhoneProof: true,
      seedProducts: 320,
      corsOrigins: [],
      ordersPerDay: 50,
      rateLimit: { perAddress: 60, perNumber: 10, windowSeconds: 600 },
      trustProxy: false,
      connections: {
        requestTimeoutSeconds: 30,
        headersTimeoutSeconds: 10,
        keepAliveTimeoutSeconds: 10,
        maxConnections: 1024,
      },
    });
    // The data directory depends on where the code is installed, so only its ending is checked,
    // with either kind of slash.
    expect(readServerConfig({}).dataDir).toMatch(/server[/\\]data$/);
  });

  it('reads the settings', () => {
    // The public address loses its closing slash, and the origins are split at commas and trimmed.
    expect(
      readServerConfig({
        LUMORA_SERVER_PORT: '9000',
        LUMORA_PUBLIC_URL: 'https://shop.example/',
        LUMORA_REQUIRE_PHONE_PROOF: 'off',
        LUMORA_SEED_PRODUCTS: '5000',
        LUMORA_CORS_ORIGINS: 'https://a.example, https://b.example',
      }),
    ).toMatchObject({
      port: 9000,
      publicBaseUrl: 'https://shop.example',
      requirePhoneProof: false,
      seedProducts: 5000,
      corsOrigins: ['https://a.example', 'https://b.example'],
    });
  });

  it.each([
    { LUMORA_SERVER_PORT: 'eighty' },
    { LUMORA_SERVER_PORT: '70000' },
    { LUMORA_REQUIRE_PHONE_PROOF: 'maybe' },
    { LUMORA_SEED_PRODUCTS: '0' },
    { LUMORA_PUBLIC_URL: 'ftp://x' },
    { LUMORA_FIREBASE_PROJECT_ID: 'Bad Project' },
    // Unsigned emulator tokens on an address other machines reach.
    { LUMORA_SERVER_HOST: '0.0.0.0' },
    // No phone proof needed on an address other machines reach, even with signed tokens.
    {
      LUMORA_SERVER_HOST: '0.0.0.0',
      LUMORA_FIREBASE_PROJECT_ID: 'lumora-shop',
      LUMORA_REQUIRE_PHONE_PROOF: 'off',
    },
    {
      LUMORA_SERVER_HOST: '192.168.1.20',
      LUMORA_ALLOW_EMULATOR_PROOF: 'on',
      LUMORA_REQUIRE_PHONE_PROOF: 'off',
    },
    { LUMORA_ORDERS_PER_DAY: '0' },
    { LUMORA_MAX_CONNECTIONS: '0' },
    { LUMORA_REQUEST_TIMEOUT_S: '5', LUMORA_HEADERS_TIMEOUT_S: '10' },
    { LUMORA_RATE_LIMIT_PER_ADDRESS: 'many' },
  ])('refuses %p', (env) => {
    expect(() => readServerConfig(env)).toThrow();
  });

  it.each([
    { LUMORA_SERVER_HOST: '0.0.0.0', LUMORA_FIREBASE_PROJECT_ID: 'lumora-shop' },
    { LUMORA_SERVER_HOST: '0.0.0.0', LUMORA_ALLOW_EMULATOR_PROOF: 'on' },
    { LUMORA_SERVER_HOST: 'localhost' },
    { LUMORA_SERVER_HOST: '127.0.0.1', LUMORA_REQUIRE_PHONE_PROOF: 'off' },
  ])('serves other machines only with signed tokens or when told: %p', (env) => {
    expect(readServerConfig(env).host).toBe(env.LUMORA_SERVER_HOST);
  });
});
