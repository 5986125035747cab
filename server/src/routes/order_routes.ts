import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error';
import type { AppContext } from '../http/app_context';
import { bodyObject, integerArray, MAX_INT } from '../http/request_fields';
import {
  CheckoutKeyReusedError,
  TooManyOrdersError,
  UnknownProductsError,
} from '../orders/order_service';
import { requireUser } from './account_routes';

/** Bounds of one order: a cart is a handful of lines, each at most a pallet or two of cartons. */
export const MAX_ORDER_LINES = 500;
export const MAX_LINE_QUANTITY = 100_000;

/** The header a client sends its checkout's key in, one UUID per order it means to place. */
export const CHECKOUT_KEY_HEADER = 'idempotency-key';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The checkout's key, lower-cased (a UUID's letters carry no case), or null when none is sent. */
function checkoutKey(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const value = typeof header === 'string' ? header.trim() : '';
  if (!UUID.test(value)) throw new ApiError(400, MESSAGES.badCheckoutKey);
  return value.toLowerCase();
}

export function orderRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/checkout', async (request, reply) => {
    const userId = await requireUser(context, request);
    const key = checkoutKey(request.headers[CHECKOUT_KEY_HEADER]);
    const body = bodyObject(request.body);
    const ids = integerArray(body, 'ids', 1, MAX_INT);
    const quantities = integerArray(body, 'quantities', 1, MAX_LINE_QUANTITY);
    if (ids.length !== quantities.length) {
      throw new ApiError(422, `${MESSAGES.badRequest}: ids و quantities يجب أن تكونا بالطول نفسه`);
    }
    if (ids.length === 0) throw new ApiError(422, `${MESSAGES.badRequest}: السلة فارغة`);
    if (ids.length > MAX_ORDER_LINES) {
      throw new ApiError(
        422,
        `${MESSAGES.badRequest}: أكثر من ${MAX_ORDER_LINES} منتج في طلب واحد`,
      );
    }
    try {
      const placed = await context.orders.place(
        userId,
        ids.map((productId, index) => ({ productId, quantity: quantities[index] })),
        {
          key,
          replyOf: (order) =>
            JSON.stringify({ success: true, message: 'تم ارسال الطلب بنجاح', order }),
        },
      );
      // The stored text goes out as it is, so a repeat's reply is the first one byte for byte.
      return reply.code(placed.status).type('application/json; charset=utf-8').send(placed.body);
    } catch (error) {
      if (error instanceof CheckoutKeyReusedError) {
        throw new ApiError(422, MESSAGES.checkoutKeyReused);
      }
      if (error instanceof UnknownProductsError) {
        throw new ApiError(422, `${MESSAGES.productMissing}: ${error.ids.join(', ')}`);
      }
      if (error instanceof TooManyOrdersError) throw new ApiError(429, MESSAGES.tooManyOrders);
      throw error;
    }
  });

  app.get('/getMyOrders', async (request, reply) => {
    const userId = await requireUser(context, request);
    reply.type('application/json; charset=utf-8');
    return context.orders.myOrdersReply(userId);
  });
}
