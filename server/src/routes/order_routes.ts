import type { FastifyInstance } from 'fastify';

import { ApiError, MESSAGES } from '../http/api_error';
import type { AppContext } from '../http/app_context';
import { bodyObject, integerArray, MAX_INT } from '../http/request_fields';
import { TooManyOrdersError, UnknownProductsError } from '../orders/order_service';
import { requireUser } from './account_routes';

/** Bounds of one order: a cart is a handful of lines, each at most a pallet or two of cartons. */
export const MAX_ORDER_LINES = 500;
export const MAX_LINE_QUANTITY = 100_000;

export function orderRoutes(app: FastifyInstance, context: AppContext): void {
  app.post('/checkout', async (request) => {
    const userId = await requireUser(context, request);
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
      const order = await context.orders.place(
        userId,
        ids.map((productId, index) => ({ productId, quantity: quantities[index] })),
      );
      return { success: true, message: 'تم ارسال الطلب بنجاح', order };
    } catch (error) {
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
