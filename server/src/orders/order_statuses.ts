/** The status every new order gets. The states themselves are rows, written by a migration. */
export const NEW_ORDER_STATUS = 'تم الطلب';
