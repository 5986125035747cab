/**
 * Requests made from the published schemas (/docs/json), valid ones and broken ones, for every
 * route: the server never fails (no 5xx), refuses only with a 4xx it documents, and every
 * reply it calls a success matches the route's reply schema.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import fc from 'fast-check';

import { AJV_OPTIONS } from '../src/http/schema_rules';
import { normaliseMobile } from '../src/http/request_fields';
import {
  bearer,
  call,
  emulatorIdToken,
  registerUser,
  startTestServer,
  type TestServer,
} from './test_server';

/** Runs per route and kind of request: enough to find a crash, few enough for CI. */
const RUNS = 25;

type Schema = Record<string, unknown>;
/**
 * One route as the tests need it. A null query or body means the document declares none, and a
 * response whose schema is undefined is documented without a JSON body.
 */
interface Operation {
  path: string;
  method: 'GET' | 'POST';
  query: Schema | null;
  body: Schema | null;
  headers: string[];
  responses: Record<string, Schema | undefined>;
}

let server: TestServer;
let token: string;
let operations: Operation[];
/**
 * The empty first argument is the set of shared schemas; the options are the server's own, so
 * replies are judged by the same schema settings.
 */
const compile = AjvCompiler()({}, AJV_OPTIONS);

beforeAll(async () => {
  // All checkouts are sent as one user, and that route gets 50 runs, 25 valid and 25 broken. The
  // daily limit is set far above that so that replies depend on the request, not on how many came
  // before.
  server = await startTestServer({ env: { LUMORA_ORDERS_PER_DAY: '100000' } });
  token = (await registerUser(server, '7733330001')).token;
  const document = (await call(`${server.origin}/docs/json`)).json();
  operations = Object.entries(document.paths as Record<string, Record<string, Schema>>).flatMap(
    ([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => {
        const parameters = (operation.parameters ?? []) as {
          in: string;
          name: string;
          schema: Schema;
          required?: boolean;
        }[];
        // Query parameters are listed one by one in the document; they are folded into a single
        // object schema below so that valid() and broken() can treat a query just like a body.
        const queryParameters = parameters.filter((parameter) => parameter.in === 'query');
        const content = (
          operation.requestBody as { content?: Record<string, { schema: Schema }> } | undefined
        )?.content;
        const responses = operation.responses as Record<
          string,
          { content?: Record<string, { schema: Schema }> }
        >;
        return {
          path,
          method: method.toUpperCase() as 'GET' | 'POST',
          query:
            queryParameters.length === 0
              ? null
              : {
                  type: 'object',
                  properties: Object.fromEntries(queryParameters.map((p) => [p.name, p.schema])),
                  required: queryParameters.filter((p) => p.required).map((p) => p.name),
                },
          body: content?.['application/json']?.schema ?? null,
          headers: parameters.filter((parameter) => parameter.in === 'header').map((p) => p.name),
          responses: Object.fromEntries(
            Object.entries(responses).map(([status, reply]) => [
              status,
              reply.content?.['application/json']?.schema,
            ]),
          ),
        };
      }),
  );
}, 120_000);

// The server is undefined when startup failed; the optional call keeps that first error from being
// followed by a second one.
afterAll(() => server?.stop());

/**
 * The alphabet contains a space, so a text of spaces alone can be drawn and has to be filtered
 * out; spaces at either end stay.
 */
const visible = fc
  .string({
    unit: fc.constantFrom(...'أبتثجحخدذرزسشصضطظعغفقكلمنهويabcXYZ019 -'),
    minLength: 1,
    maxLength: 30,
  })
  .filter((text) => text.trim() !== '');
/**
 * The prefix, a 7 and nine digits: '0' with 701234567 gives 07701234567. The four prefixes are
 * forms that normaliseMobile reduces to the same ten digits.
 */
const mobile = fc
  .tuple(
    fc.constantFrom('', '0', '+964', '00964'),
    fc.array(fc.integer({ min: 0, max: 9 }), { minLength: 9, maxLength: 9 }),
  )
  .map(([prefix, digits]) => `${prefix}7${digits.join('')}`);

/** Values a schema takes, made from its words (the shop's own ones included). */
function valid(schema: Schema, required = true): fc.Arbitrary<unknown> {
  // The shop's own words may stand on the schema or inside its allOf, so has() looks in both;
  // type, properties and ranges are read from the schema itself only.
  const rules = [schema, ...((schema.allOf as Schema[] | undefined) ?? [])];
  const has = (word: string) => rules.some((rule) => rule[word] !== undefined);
  const types = [schema.type].flat();
  // The shop's words are tried before the plain types, since a member can carry both and the word
  // narrows the values further.
  if (has('x-iraqi-mobile')) return mobile;
  if (has('x-id-text')) {
    // Ids are sent as text from 1 to 80. An optional one may also be empty, unless the schema
    // demands visible text.
    const id = fc.integer({ min: 1, max: 80 }).map(String);
    return has('x-visible-text') || required ? id : fc.oneof(id, fc.constant(''));
  }
  // About half the draws are the text '1', the rest numbers from 1 to 9, so both text and number
  // forms are sent.
  if (has('x-team-id')) return fc.oneof(fc.constant('1'), fc.integer({ min: 1, max: 9 }));
  // The arrow matters: handing valid itself to map would pass the index as its second argument,
  // required.
  if (schema.anyOf !== undefined)
    return fc.oneof(...(schema.anyOf as Schema[]).map((s) => valid(s)));
  if (types.includes('object')) {
    const properties = (schema.properties ?? {}) as Record<string, Schema>;
    const requiredKeys = (schema.required ?? []) as string[];
    // Keys outside requiredKeys are sometimes left out altogether. The same list tells each member
    // whether it may be empty.
    return fc.record(
      Object.fromEntries(
        Object.entries(properties).map(([key, member]) => [
          key,
          valid(member, requiredKeys.includes(key)),
        ]),
      ),
      { requiredKeys },
    );
  }
  if (types.includes('array')) {
    // Each array draws its own length, so two arrays in one body can differ in length. Such a body
    // fits its schema and may still be refused.
    return fc.array(valid(schema.items as Schema), { minLength: 1, maxLength: 4 });
  }
  if (types.includes('integer')) {
    // Missing bounds count as 1 and 80, and a larger maximum is cut to 80: 1000 becomes 80, while
    // 15 stays 15. A minimum above 80 would make fc.integer throw.
    return fc.integer({
      min: Number(schema.minimum ?? 1),
      max: Math.min(Number(schema.maximum ?? 80), 80),
    });
  }
  if (types.includes('string')) {
    // Random text would practically never match a UUID pattern, so its eight-digit group is taken
    // as the sign to draw a UUID. Other patterns are not looked at.
    if (typeof schema.pattern === 'string' && schema.pattern.includes('[0-9a-fA-F]{8}'))
      return fc.uuid();
    const text = has('x-visible-text') || required ? visible : fc.oneof(visible, fc.constant(''));
    return types.includes('null') && !has('x-visible-text')
      ? fc.oneof(text, fc.constant(null))
      : text;
  }
  return fc.anything();
}

/** Any JSON at all, or a valid value with one member broken or gone. */
function broken(schema: Schema): fc.Arbitrary<unknown> {
  // With no named members there is nothing to break, and fc.constantFrom throws when given no
  // choices, hence the early return.
  const members = Object.keys((schema.properties ?? {}) as Schema);
  const anyJson = fc.jsonValue();
  if (members.length === 0) return anyJson;
  // The replacement can happen to be acceptable, so a broken request may rightly succeed; holds()
  // therefore asks for a documented reply, not for a refusal.
  return fc.oneof(
    anyJson,
    fc
      .tuple(valid(schema), fc.constantFrom(...members), anyJson, fc.boolean())
      .map(([value, member, replacement, drop]) => {
        const copy = { ...(value as Schema) };
        if (drop) delete copy[member];
        else copy[member] = replacement;
        return copy;
      }),
  );
}

/**
 * Text goes in as it is and other values as JSON: { page: 2 } gives page=2, and a member holding
 * [1] gives %5B1%5D. A query that is no object gives an empty string.
 */
const queryText = (query: unknown) =>
  query !== null && typeof query === 'object'
    ? Object.entries(query as Schema)
        .map(
          ([key, value]) =>
            `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`,
        )
        .join('&')
    : '';

/** Sends the request and holds the reply to the rules of the route. */
async function holds(
  operation: Operation,
  request: { query?: unknown; body?: unknown; key?: string },
) {
  const path = operation.path.replace('{id}', '1').replace('{file}', 'x.png');
  const query = queryText(request.query);
  const headers: Record<string, string> = {};
  if (operation.headers.includes('authorization')) Object.assign(headers, bearer(token));
  if (request.key !== undefined) headers['Idempotency-Key'] = request.key;
  const body = request.body as Schema | undefined;
  // A broken body can be null, a list or plain text, so its shape is checked before mobile is
  // read. The token is made for the number in the body, and left out when no number can be read
  // from it.
  const number = body !== null && typeof body === 'object' ? normaliseMobile(body.mobile) : null;
  if (operation.headers.includes('x-firebase-id-token') && number !== null) {
    headers['X-Firebase-Id-Token'] = emulatorIdToken(number);
  }
  // A POST without a body sends the JSON text null, because JSON.stringify(undefined) would give
  // no text at all.
  const reply = await call(`${server.origin}${path}${query === '' ? '' : `?${query}`}`, {
    method: operation.method,
    ...(operation.method === 'POST' ? { rawBody: JSON.stringify(request.body ?? null) } : {}),
    headers:
      operation.method === 'POST' ? { 'Content-Type': 'application/json', ...headers } : headers,
  });
  // Placed on both sides of each comparison below, so it never decides the outcome but shows the
  // request and reply when one fails.
  const where = `${operation.method} ${path}?${query} ${JSON.stringify(request.body)} -> ${reply.status} ${reply.text.slice(0, 200)}`;
  expect({ where, status: reply.status < 500 }).toEqual({ where, status: true });
  expect({
    where,
    documented: Object.keys(operation.responses).includes(String(reply.status)),
  }).toEqual({ where, documented: true });
  const schema = operation.responses[String(reply.status)];
  // Only a 200 is held to its schema; for other statuses it is enough that the route documents
  // them.
  if (reply.status === 200 && schema !== undefined) {
    const validate = compile({ schema, method: operation.method, url: path, httpPart: 'body' });
    expect({ where, valid: validate(reply.json()), errors: validate.errors ?? null }).toEqual({
      where,
      valid: true,
      errors: null,
    });
  }
}

describe('requests made from the published schemas', () => {
  it('cover every route of the app', () => {
    // Without this list a route missing from the document would simply not be tried below. Extra
    // routes are allowed.
    expect(operations.map((operation) => operation.path)).toEqual(
      expect.arrayContaining(
        [
          'check/phone',
          'login',
          'register',
          'updateUserInfo',
          'getHome',
          'getProducts',
          'getCategoryProducts',
          'getBrands',
          'getFilterTypes',
          'getProduct',
          'search',
          'getCars',
          'getCarProducts',
          'checkout',
          'getMyOrders',
        ].map((endpoint) => `/api/v1/${endpoint}`),
      ),
    );
  });

  it('never fail and answer only as documented, whether valid or broken', async () => {
    for (const operation of operations) {
      // The key is missing, a UUID or any short text; nil is set to undefined because holds()
      // leaves the header out only for undefined, not for null.
      const key = operation.headers.includes('idempotency-key')
        ? fc.option(fc.oneof(fc.uuid(), fc.string()), { nil: undefined })
        : fc.constant(undefined);
      const query = operation.query === null ? fc.constant(undefined) : valid(operation.query);
      const body = operation.body === null ? fc.constant(undefined) : valid(operation.body);
      await fc.assert(
        fc.asyncProperty(query, body, key, (q, b, k) =>
          holds(operation, { query: q, body: b, key: k }),
        ),
        { numRuns: RUNS },
      );
      const brokenQuery =
        operation.query === null ? fc.constant(undefined) : broken(operation.query);
      const brokenBody = operation.body === null ? fc.constant(undefined) : broken(operation.body);
      // A separate run, so broken requests get their full 25 tries whatever the valid ones used.
      await fc.assert(
        fc.asyncProperty(brokenQuery, brokenBody, key, (q, b, k) =>
          holds(operation, { query: q, body: b, key: k }),
        ),
        { numRuns: RUNS },
      );
    }
  }, 120_000);
});
