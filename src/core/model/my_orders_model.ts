// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyDecoder, replyEncoder } from './schema/codec';
import { recordSchema } from './schema/record_table';
import type { RecordOf } from './schema/record_types';
import {
  anyValue,
  boolRequired,
  intOr,
  intRequired,
  listOf,
  recordOr,
  textOrNull,
  textRequired,
  timestamps,
} from './schema/rules';

/** The `getMyOrders` reply: the signed-in user's past orders, each with its processing state. */

const STATUS = recordSchema({
  id: intOr(0),
  /** The state's name as the user sees it. */
  status: textOrNull,
  ...timestamps,
});
export const Status = codec(STATUS, 'fromJson', 'toJson');
export type Status = RecordOf<typeof STATUS>;

/** The state of an order whose reply leaves `status` out: "order placed". Shared, so frozen. */
const ORDER_PLACED: Status = Object.freeze({
  id: 0,
  status: 'تم الطلب',
  created_at: undefined,
  updated_at: undefined,
  deleted_at: undefined,
});

const ORDER = recordSchema({
  id: intRequired,
  bill_no: intRequired,
  approved: intRequired,
  paid: intRequired,
  payment: anyValue,
  total_price: textRequired,
  discount: intRequired,
  fine: textRequired,
  /** The order date. */
  ...timestamps,
  user_id: intRequired,
  status_id: anyValue,
  status: recordOr(STATUS, ORDER_PLACED),
});
export const Order = codec(ORDER, 'fromJson', 'toJson');
export type Order = RecordOf<typeof ORDER>;

const MY_ORDERS_MODEL = recordSchema({ success: boolRequired, orders: listOf(ORDER) });
export const MyOrdersModel = codec(MY_ORDERS_MODEL, 'fromJson', 'toJson');
export type MyOrdersModel = RecordOf<typeof MY_ORDERS_MODEL>;

export const myOrdersModelFromJson = replyDecoder(MY_ORDERS_MODEL);
export const myOrdersModelToJson = replyEncoder(MY_ORDERS_MODEL);
