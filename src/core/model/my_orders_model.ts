// Each record is a type and, under the same name, the object that decodes (and encodes) it.
/* eslint-disable @typescript-eslint/no-redeclare */
import { encodeJson } from './json_writer';
import { JsonObject } from './json_value';
import { parseJsonObject } from './json_reader';
import {
  anyValue,
  asDecoder,
  boolRequired,
  date,
  dateJson,
  Decoded,
  intOr,
  intRequired,
  listJson,
  listOf,
  orNull,
  record,
  textOrNull,
  textRequired,
} from './read_rules';

/** The `getMyOrders` reply: the signed-in user's past orders, each with its processing state. */

function decodeStatus(m: JsonObject) {
  return {
    id: intOr(m.id, 0, 'id'),
    /** The state's name as the user sees it. */
    status: textOrNull(m.status, 'status'),
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
  };
}
export type Status = Decoded<ReturnType<typeof decodeStatus>>;
export const Status = {
  fromJson: asDecoder<Status>(decodeStatus),
  toJson: (r: Status): JsonObject => ({
    id: r.id,
    status: r.status,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
  }),
};

/** The state of an order whose reply leaves `status` out: "order placed". Shared, so frozen. */
const ORDER_PLACED: Status = Object.freeze({
  id: 0,
  status: 'تم الطلب',
  created_at: undefined,
  updated_at: undefined,
  deleted_at: undefined,
});

function decodeOrder(m: JsonObject) {
  return {
    id: intRequired(m.id, 'id'),
    bill_no: intRequired(m.bill_no, 'bill_no'),
    approved: intRequired(m.approved, 'approved'),
    paid: intRequired(m.paid, 'paid'),
    payment: anyValue(m.payment),
    total_price: textRequired(m.total_price, 'total_price'),
    discount: intRequired(m.discount, 'discount'),
    fine: textRequired(m.fine, 'fine'),
    /** The order date. */
    created_at: date(m.created_at, 'created_at'),
    updated_at: date(m.updated_at, 'updated_at'),
    deleted_at: anyValue(m.deleted_at),
    user_id: intRequired(m.user_id, 'user_id'),
    status_id: anyValue(m.status_id),
    status: record(m.status, Status.fromJson, 'status') ?? ORDER_PLACED,
  };
}
export type Order = Decoded<ReturnType<typeof decodeOrder>>;
export const Order = {
  fromJson: asDecoder<Order>(decodeOrder),
  toJson: (r: Order): JsonObject => ({
    id: r.id,
    bill_no: r.bill_no,
    approved: r.approved,
    paid: r.paid,
    payment: orNull(r.payment),
    total_price: r.total_price,
    discount: r.discount,
    fine: r.fine,
    created_at: dateJson(r.created_at),
    updated_at: dateJson(r.updated_at),
    deleted_at: orNull(r.deleted_at),
    user_id: r.user_id,
    status_id: orNull(r.status_id),
    status: Status.toJson(r.status),
  }),
};

function decodeMyOrdersModel(m: JsonObject) {
  return {
    success: boolRequired(m.success, 'success'),
    orders: listOf(m.orders, Order.fromJson, 'orders'),
  };
}
export type MyOrdersModel = Decoded<ReturnType<typeof decodeMyOrdersModel>>;
export const MyOrdersModel = {
  fromJson: asDecoder<MyOrdersModel>(decodeMyOrdersModel),
  toJson: (r: MyOrdersModel): JsonObject => ({
    success: r.success,
    orders: listJson(r.orders, Order.toJson),
  }),
};

export function myOrdersModelFromJson(text: string): MyOrdersModel {
  return MyOrdersModel.fromJson(parseJsonObject(text));
}

export function myOrdersModelToJson(model: MyOrdersModel): string {
  return encodeJson(MyOrdersModel.toJson(model));
}
