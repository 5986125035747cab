import { expect, test, type Page } from '@playwright/test';

import { openTab, ordersOf, signUp, tokenOf } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';
import { addToCart, cartRows, products, shell } from './support/cart_page';
import { openHome } from './support/home_page';
import { E2E_SHOP_WHATSAPP, staffCommand } from './support/staff';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

const orderPage = (page: Page) => page.getByTestId('orderDetails').last();

test('an order from its page: its lines, order again into the cart, and a status set by the staff', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const [x, y] = await products(request);
  await openHome(page);
  await signUp(page, request, 'زبون الطلبات');
  await addToCart(page, x, 2);
  await addToCart(page, y, 1);
  await openTab(page, 2);
  await shell(page).getByTestId('cart.checkout').click();
  await expect(page.getByText('نجحت العملية')).toBeVisible();
  await page.getByTestId('cartSuccess.home').last().click();
  const token = await tokenOf(page);
  const [placed] = (await ordersOf(request, token)) as { id: number }[];
  const id = placed!.id;

  // One of the two products is in the cart again before the order is repeated.
  await addToCart(page, x, 1);

  // The orders list, then the order's page from its card.
  await openTab(page, 3);
  await page.getByTestId('settings.orders').last().click();
  const listed = page.getByTestId(`order.${id}`).last();
  await expect(listed).toBeVisible();
  await shot(page, 'orders-list');
  await listed.click();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(orderPage(page).getByTestId('order.status')).toHaveText('تم الطلب');
  await expect(orderPage(page).getByTestId(`orderLine.${x}`)).toBeVisible();
  await expect(orderPage(page).getByTestId(`orderLine.${y}`)).toBeVisible();
  await expect(orderPage(page).getByTestId('orderLine.quantity')).toHaveText([
    /الكمية: 2 ×/,
    /الكمية: 1 ×/,
  ]);
  // The lines' pictures are drawn (the server's own photos).
  await expect(
    orderPage(page).getByTestId(`orderLine.${x}`).locator('img').first(),
  ).toHaveJSProperty('complete', true);
  // The build's shop number: the chat address and its message.
  const ask = orderPage(page).getByTestId('askShop');
  await expect(ask).toBeVisible();
  await shot(page, 'order-page');
  await expectNoAxeViolations(page, "an order's page");

  // Offline: the chat's address is answered here, and what it was asked for is kept.
  let asked: URL | undefined;
  await page.context().route('https://wa.me/**', async (route) => {
    asked = new URL(route.request().url());
    await route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' });
  });
  const popup = page.waitForEvent('popup');
  await ask.click();
  const chat = await popup;
  await expect.poll(() => asked?.href).toBeTruthy();
  const address = asked!;
  expect(address.host + address.pathname).toMatch(
    new RegExp(`wa\\.me/${E2E_SHOP_WHATSAPP.replace(/\D/g, '')}$`),
  );
  expect(address.searchParams.get('text')).toBe(`مرحباً، أود الاستفسار عن الطلب رقم ${id}`);
  await chat.close();

  // Order again: the cart tab with the ordered quantities added to what was there.
  await orderPage(page).getByTestId('orderDetails.again').click();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(shell(page).getByTestId('home.cart.badge')).toHaveText('4');
  expect(await cartRows(page)).toEqual([
    [x, 3],
    [y, 1],
  ]);
  await shot(page, 'order-again-cart');

  // The staff set a new status; the order's page, opened by its address, refreshes to it.
  await page.goto(`/orders/${id}`);
  // Shown, not only built beneath the splash: a covered page takes no key.
  await expect(orderPage(page).getByTestId('order.status')).toBeVisible({ timeout: 20_000 });
  await expect(orderPage(page).getByTestId('order.status')).toHaveText('تم الطلب');
  expect(await staffCommand('orders', 'set-status', String(id), 'تم الشحن')).toContain(
    `Order ${id}`,
  );
  await expect(orderPage(page).getByTestId('order.status')).toHaveText('تم الطلب');
  await orderPage(page).getByTestId('orders.refresh').focus();
  await page.keyboard.press('Enter');
  await expect(orderPage(page).getByTestId('order.status')).toHaveText('تم الشحن');
  await expect(page.getByTestId('snackbar.message')).toHaveText(
    `تغيرت حالة الطلب رقم ${id} إلى تم الشحن`,
  );
  await shot(page, 'order-status-changed');
});

test("another customer's order: its address shows no order and nothing to order again", async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const [x] = await products(request);
  await openHome(page);
  await signUp(page, request, 'زبون أول');
  await addToCart(page, x, 1);
  await openTab(page, 2);
  await shell(page).getByTestId('cart.checkout').click();
  await expect(page.getByText('نجحت العملية')).toBeVisible();
  const [placed] = (await ordersOf(request, await tokenOf(page))) as { id: number }[];

  const other = await context.newPage(); // a new tab: signed out
  await openHome(other);
  await signUp(other, request, 'زبون آخر');
  await other.goto(`/orders/${placed!.id}`);
  await expect(other.getByTestId('orderDetails.missing.text').last()).toHaveText(
    'لم يتم العثور على هذا الطلب',
    { timeout: 20_000 },
  );
  await expect(other.getByTestId('orderDetails.again')).toHaveCount(0);
  await expect(other.getByTestId('orderLine.' + x)).toHaveCount(0);
  await shot(other, 'order-of-another-customer');
});
