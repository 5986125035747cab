import { decimal } from './endpoints';
import { HttpHelper, type HttpReply } from './http_helper';

/**
 * The two endpoints of a customer's cars, apart from the shop's own (`endpoints.ts`) so that
 * they load with the pages that use them. Both take the plain headers.
 */

/** A brand's cars, not paged. */
export function getCarsEndpoint(brandId: number): string {
  return `getCars?brand_id=${decimal(brandId)}`;
}

/** A page of the products that fit a car. */
export function getCarProductsEndpoint(carId: number, page: number): string {
  return `getCarProducts?car_id=${decimal(carId)}&page=${decimal(page)}`;
}

export const CarRequests = {
  getCars: (brandId: number): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(getCarsEndpoint(brandId), false),

  getCarProducts: (carId: number, page: number): Promise<HttpReply> =>
    HttpHelper.instance.httpGet(getCarProductsEndpoint(carId, page), false),
};
