/*
 * Checks that ids and page numbers land in the two car endpoints in decimal, and that a
 * non-integer car id throws a RangeError.
 */
import { getCarProductsEndpoint, getCarsEndpoint } from './car_endpoints';

describe("the endpoints of a customer's cars", () => {
  it.each([
    [getCarsEndpoint(3), 'getCars?brand_id=3'],
    [getCarProductsEndpoint(21, 2), 'getCarProducts?car_id=21&page=2'],
  ])('%s', (endpoint, expected) => {
    expect(endpoint).toBe(expected);
  });

  it.each([0.5, NaN])('refuses %p as a car id', (id) => {
    expect(() => getCarProductsEndpoint(id, 1)).toThrow(RangeError);
  });
});
