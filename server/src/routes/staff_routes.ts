import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { tokenDigest } from '../auth/bearer_tokens';
import { ApiError, MESSAGES } from '../http/api_error';
import type { AppContext } from '../http/app_context';
import { bodyObject, bodyText } from '../http/request_fields';

export const STAFF_KEY_HEADER = 'x-staff-key';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The staff command's way in while this process holds the embedded database (which one
 * process at a time may open): loopback only, with the key this process wrote to its data
 * folder, readable by its owner alone.
 */
export function staffRoutes(app: FastifyInstance, context: AppContext): void {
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

  app.get('/staff/orders', async (request) => {
    check(request);
    const raw = (request.query as Record<string, unknown>).limit;
    const limit = typeof raw === 'string' && /^\d{1,4}$/.test(raw) ? Math.max(1, Number(raw)) : 20;
    return {
      orders: await context.orders.recent(limit),
      statuses: await context.orders.statuses(),
    };
  });

  app.post<{ Params: { id: string } }>('/staff/orders/:id/status', async (request) => {
    check(request);
    const status = bodyText(bodyObject(request.body), 'status', { required: true, max: 100 })!;
    return context.orders.setStatus(request.params.id, status);
  });

  app.post('/staff/users/delete', async (request) => {
    check(request);
    const mobile = bodyText(bodyObject(request.body), 'mobile', { required: true, max: 100 })!;
    return context.accounts.deleteByMobile(mobile);
  });
}
