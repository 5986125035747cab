/** A past order as `getMyOrders` writes it (no status record unless `extra` gives one). */
export const orderJson = (id: number, extra: object = {}) => ({
  id,
  bill_no: 100 + id,
  approved: 0,
  paid: 0,
  payment: null,
  total_price: '25.00',
  discount: 0,
  fine: '0',
  created_at: '2024-12-01T10:00:00.000000Z',
  updated_at: '2024-12-01T10:00:00.000000Z',
  deleted_at: null,
  user_id: 7,
  status_id: null,
  ...extra,
});

/** A `getMyOrders` reply of status 200 with these orders, for the local backend. */
export const ordersReply = (...orders: object[]) => ({
  status: 200,
  body: { success: true, orders },
});
