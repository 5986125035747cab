import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openTab, ordersOf, signUp, tokenOf } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';
import { cartRows, shell } from './support/cart_page';
import { api, openHome, type FilterTypeJson } from './support/home_page';

interface CarJson {
  id: number;
  model: string;
  engine: string;
  year: string;
  brand_id: number;
}
interface FittingJson {
  id: number;
  filter_type_id: number;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * The seed's first car and its service kit as the catalogue says it: the first product of each
 * filter type that fits the car, in the order of the filter types.
 */
async function firstCarAndKit(request: APIRequestContext) {
  const { cars } = await api<{ cars: CarJson[] }>(request, 'getCars');
  const car = cars[0]!;
  const { filterTypes } = await api<{ filterTypes: FilterTypeJson[] }>(request, 'getFilterTypes');
  const fitting: FittingJson[] = [];
  for (let page = 1; page < 20; page++) {
    const { product } = await api<{ product: { data: FittingJson[]; total: number } }>(
      request,
      `getCarProducts?car_id=${car.id}&page=${page}`,
    );
    fitting.push(...product.data);
    if (product.data.length === 0 || fitting.length >= product.total) break;
  }
  const kit = filterTypes
    .map((type) => fitting.find((product) => product.filter_type_id === type.id)?.id)
    .filter((id): id is number => id !== undefined);
  return { car, kit };
}

test('a saved car: its page, the service kit in one step, a reload, and the order', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const { car, kit } = await firstCarAndKit(request);
  expect(kit.length).toBeGreaterThanOrEqual(3);
  const year = car.year.slice(0, 4);

  await openHome(page);
  await signUp(page, request, 'زبون السيارة');

  // The cars tab invites the customer to save a car; the garage is still empty.
  await openTab(page, 1);
  await expect(shell(page).getByTestId('defaultCar.title')).toHaveText(
    'احفظ سيارتك لتجد فلاترها بسرعة',
  );
  await shot(page, 'cars-tab-invite');
  await shell(page).getByTestId('defaultCar.open').click();
  await expect(page.getByTestId('garage.empty')).toBeVisible();
  await page.getByTestId('garage.add').click();

  // Brand, model, engine (with its years), year.
  await page.getByTestId(`addCar.brands.${car.brand_id}`).click();
  await page.getByTestId(`addCar.models.${car.model}`).click();
  await page.getByTestId(`addCar.engines.${car.id}`).click();
  await page.getByTestId(`addCar.years.${year}`).click();
  await expect(page.getByTestId(`addCar.years.${year}`)).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'cars-add-picked');
  await expectNoAxeViolations(page, 'picking a car');
  await page.getByTestId('addCar.save').click();

  // The car's page: its address, the kit of one product per filter type.
  await expect(page).toHaveURL(new RegExp(`/car/${car.id}$`));
  await expect(page.getByTestId('car.kit.line')).toHaveCount(kit.length);
  await expect(page.getByTestId('car.details')).toContainText(year);
  await shot(page, 'cars-car-page');
  await expectNoAxeViolations(page, 'a car page');

  await page.getByTestId('car.kit.add').click();
  await expect(page.getByTestId('snackbar.message')).toContainText('تمت إضافة');
  await expect(page.getByTestId('snackbar.message')).toContainText('إلى السلة');
  await shot(page, 'cars-kit-added');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '[]').length)).toBe(
    kit.length,
  );

  // A reload keeps the car and the kit's lines.
  await page.reload();
  await expect(page.getByTestId('car.kit.line')).toHaveCount(kit.length, { timeout: 20_000 });
  await page.getByTestId('appbar.back').last().click();
  await expect(shell(page).getByTestId('defaultCar.title')).toContainText('فلاتر سيارتي');
  await expect(shell(page).getByTestId('home.cart.badge')).toHaveText(String(kit.length));
  await shot(page, 'cars-tab-default-car');

  await openTab(page, 2);
  expect(await cartRows(page)).toEqual(kit.map((id) => [id, 1]));
  await shot(page, 'cars-cart-with-kit');

  const token = await tokenOf(page);
  await shell(page).getByTestId('cart.checkout').click();
  await expect(page.getByText('نجحت العملية')).toBeVisible();
  expect(await ordersOf(request, token)).toHaveLength(1);

  // The garage describes the device's cars: it is still there on the home tab.
  await page.getByTestId('cartSuccess.home').last().click();
  await openTab(page, 0);
  await expect(shell(page).getByTestId('defaultCar.title')).toContainText('فلاتر سيارتي');
  await shot(page, 'cars-home-default-car');

  // The garage: the car under the customer's own name, still the default.
  await shell(page).getByTestId('defaultCar.garage').click();
  const row = page.getByTestId(/^garage\.car\.\d+$/);
  await expect(row).toHaveCount(1);
  await row.getByTestId('garage.car.rename').click();
  await row.getByTestId('garage.car.nameField').fill('سيارة العائلة');
  await row.getByTestId('garage.car.saveName').click();
  await expect(row.getByTestId('garage.car.title')).toHaveText('سيارة العائلة');
  await expect(row.getByTestId('garage.car.default')).toBeVisible();
  await shot(page, 'cars-garage');
  await expectNoAxeViolations(page, 'the garage');
});
