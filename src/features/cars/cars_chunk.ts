/**
 * Everything of the customer's cars, as one chunk of the web build: the garage, picking a car,
 * a car's page, and the default car's bar and fit line that other screens show. Reached only
 * through `cars_parts.tsx` (its `import()`), so that these modules and their state objects stay
 * out of the first load, and out of the common chunk that several chunks sharing a module would
 * put into the first load.
 */
export { CarPage } from './car_page';
export { DefaultCarBar } from './default_car_bar';
export { DefaultCarFit } from './default_car_fit';
export { Garage } from './garage';
