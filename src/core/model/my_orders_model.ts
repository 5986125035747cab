// Each record is a type and, under the same name, the object that decodes and encodes it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { codec, replyCoders } from './schema/codec';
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

export type Status = RecordOf<typeof Status>;
export type Order = RecordOf<typeof Order>;
export type MyOrdersModel = RecordOf<typeof MyOrdersModel>;

export const Status = codec(['fromJson', 'toJson'], {
  id: intOr(0),
  /** The state's name as the user sees it. */
  status: textOrNull,
  ...timestamps,
});

/** The state of an order whose reply leaves `status` out: "order placed". Shared, so frozen. */
const ORDER_PLACED: Status = Object.freeze({
  id: 0,
  status: 'تم الطلب',
  created_at: undefined,
  updated_at: undefined,
  deleted_at: undefined,
});

export const Order = codec(['fromJson', 'toJson'], {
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
  status: recordOr(Status, ORDER_PLACED),
});

export const MyOrdersModel = codec(['fromJson', 'toJson'], {
  success: boolRequired,
  orders: listOf(Order),
});

export const [myOrdersModelFromJson, myOrdersModelToJson] = replyCoders(MyOrdersModel);
