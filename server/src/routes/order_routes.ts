/*
 * Takes orders from signed-in users and lists the orders they have placed. The checkout checks the
 * cart's shape, pairs ids with quantities, and hands the lines to the order service with an
 * optional key that marks repeats. The service's own errors are turned into 422 or 429 replies,
 * and the reply text it returns is sent unchanged.
 */
import { Type } from '@sinclair/typebox';

import { CheckoutOrderRecord, OrderRecord, refusals, replies } from '../catalogue/record_schemas';
import { ApiError, MESSAGES } from '../http/api_error';
import type { App, AppContext } from '../http/app_context';
import { bodyObject, integerList, MAX_INT } from '../http/schema_rules';
import {
  CheckoutKeyReusedError,
  TooManyOrdersError,
  UnknownProductsError,
} from '../orders/order_service';
import { BearerHeaders, signedIn } from './account_routes';

/** Bounds of one order: a cart is a handful of lines, each at most a pallet or two of cartons. */
export const MAX_ORDER_LINES = 500;
/**
 * Enforced by the body schema, while MAX_ORDER_LINES is checked in the handler. Together they cap
 * an order at 500 × 100,000 = 50,000,000 pieces.
 */
export const MAX_LINE_QUANTITY = 100_000;

/** The header a client sends its checkout's key in, one UUID per order it means to place. */
export const CHECKOUT_KEY_HEADER = 'idempotency-key';
/**
 * Spaces around the key are allowed here because the handler trims them before use.
 */
const UUID =
  '^\\s*[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\\s*$';

export function orderRoutes(app: App, context: AppContext): void {
  // Fastify runs preValidation after parsing the body and before checking it against the schema,
  // so a caller who is not signed in is refused before hearing about faults in the cart.
  app.post(
    '/checkout',
    {
      schema: {
        summary: 'Places an order of the cart: product ids and quantities, line by line',
        headers: Type.Object({
          ...BearerHeaders.properties,
          [CHECKOUT_KEY_HEADER]: Type.Optional(
            Type.String({
              description:
                'a UUID made for this order: a repeat with the same key and lines gets the first reply and places nothing',
              pattern: UUID,
              'x-status': 400,
              'x-refusal-text': MESSAGES.badCheckoutKey,
            }),
          ),
        }),
        body: bodyObject(
          {
            ids: integerList(1, MAX_INT, 'the product of each line'),
            quantities: integerList(1, MAX_LINE_QUANTITY, 'the quantity of each line'),
          },
          { required: ['ids', 'quantities'] },
        ),
        response: replies({
          200: Type.Object(
            { success: Type.Literal(true), message: Type.String(), order: CheckoutOrderRecord },
            { additionalProperties: false },
          ),
          ...refusals(400, 401, 413, 415, 422, 429),
        }),
      },
      preValidation: signedIn(context),
    },
    async (request, reply) => {
      const { ids, quantities } = request.body;
      // Node gives header names in small letters, so the constant must be written that way for
      // this lookup to find it.
      const header = request.headers[CHECKOUT_KEY_HEADER];
      // A UUID's letters carry no case: the key is kept in small letters.
      const key = header === undefined ? null : header.trim().toLowerCase();
      // Lines are paired by position, so the lengths must agree: ids [5, 9] with quantities [2]
      // would leave the second line without a quantity.
      if (ids.length !== quantities.length) {
        throw new ApiError(
          422,
          `${MESSAGES.badRequest}: ids و quantities يجب أن تكونا بالطول نفسه`,
        );
      }
      // The lengths are equal by now, so testing ids covers both lists.
      if (ids.length === 0) throw new ApiError(422, `${MESSAGES.badRequest}: السلة فارغة`);
      if (ids.length > MAX_ORDER_LINES) {
        throw new ApiError(
          422,
          `${MESSAGES.badRequest}: أكثر من ${MAX_ORDER_LINES} منتج في طلب واحد`,
        );
      }
      try {
        // Ids [5, 9] with quantities [2, 1] become two lines: product 5 twice and product 9 once.
        const placed = await context.orders.place(
          request.userId,
          ids.map((productId, index) => ({ productId, quantity: quantities[index] })),
          {
            key,
            // Passed as a function because the order it writes out does not exist until the
            // service has placed it.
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
        // An error of any other kind goes on unchanged, so it is not mistaken for a fault in the
        // cart.
        throw error;
      }
    },
  );

  app.get(
    '/getMyOrders',
    {
      schema: {
        summary: "The signed-in user's newest orders (at most 200), newest first",
        headers: BearerHeaders,
        response: replies({
          200: Type.Object(
            { success: Type.Literal(true), orders: Type.Array(OrderRecord) },
            { additionalProperties: false },
          ),
          ...refusals(401),
        }),
      },
      preValidation: signedIn(context),
    },
    async (request, reply) => {
      // The type is set before the service's value is returned, since Fastify would send a ready
      // string as plain text.
      reply.type('application/json; charset=utf-8');
      return context.orders.myOrdersReply(request.userId);
    },
  );
}
