import { timingSafeEqual } from 'node:crypto';

import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { tokenDigest } from '../auth/bearer_tokens';
import { ApiError, MESSAGES } from '../http/api_error';
import type { App, AppContext } from '../http/app_context';
import { trimmedText } from '../http/request_fields';
import { bodyObject, textField } from '../http/schema_rules';

export const STAFF_KEY_HEADER = 'x-staff-key';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The staff command's way in while this process holds the embedded database (which one
 * process at a time may open): loopback only, with the key this process wrote to its data
 * folder, readable by its owner alone.
 */
/** Not part of the app's interface: left out of the published document. */
const internal = { hide: true } as const;
const StatusBody = bodyObject(
  { status: textField(100, { required: true, description: 'a status, by name or number' }) },
  { required: ['status'] },
);
const UserBody = bodyObject(
  { mobile: textField(100, { required: true, description: "the account's number" }) },
  { required: ['mobile'] },
);

export function staffRoutes(app: App, context: AppContext): void {
  const digest = context.staffKeyDigest;
  if (digest === null) return;
  const expected = Buffer.from(digest, 'hex');
  const check = (request: FastifyRequest) => {
    const key = request.headers[STAFF_KEY_HEADER];
    const given = typeof key === 'string' ? Buffer.from(tokenDigest(key), 'hex') : Buffer.alloc(0);
    const ok =
      LOOPBACK.has(request.socket.remoteAddress ?? '') &&
      given.length === expected.length &&
      timingSafeEqual(given, expected);
    if (!ok) throw new ApiError(404, MESSAGES.notFound);
  };

  app.get(
    '/staff/orders',
    {
      preValidation: async (request) => check(request),
      schema: { ...internal, querystring: Type.Object({ limit: Type.Optional(Type.String()) }) },
    },
    async (request) => {
      const raw = request.query.limit;
      const limit = raw !== undefined && /^\d{1,4}$/.test(raw) ? Math.max(1, Number(raw)) : 20;
      return {
        orders: await context.orders.recent(limit),
        statuses: await context.orders.statuses(),
      };
    },
  );

  app.post(
    '/staff/orders/:id/status',
    {
      // The key is checked before the body: without it the address does not exist.
      preValidation: async (request) => check(request),
      schema: { ...internal, params: Type.Object({ id: Type.String() }), body: StatusBody },
    },
    async (request) =>
      context.orders.setStatus(request.params.id, trimmedText(request.body.status)!),
  );

  app.post(
    '/staff/users/delete',
    { preValidation: async (request) => check(request), schema: { ...internal, body: UserBody } },
    async (request) => context.accounts.deleteByMobile(trimmedText(request.body.mobile)!),
  );
}
