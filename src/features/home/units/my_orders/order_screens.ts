/**
 * The orders list and an order's page, loaded together as one chunk of the web build: they share
 * their cards, rows and refresh, which would otherwise go to the chunk every first load fetches.
 */
export { MyOrders } from './my_orders';
export { OrderDetails } from './order_details';
