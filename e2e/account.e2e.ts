/*
 * Takes one new customer through the app in a single long test: a cart filled while signed out,
 * registration, checkout, the past orders, a changed name and number, and two failed sign-ins. The
 * steps build on each other: the account made with the first number is the one later moved to the
 * second, so an early failure ends the walk. Many locators end in last(), because screens beneath
 * can stay mounted and the top one comes last in the document.
 */
import { expect, test, type Page } from '@playwright/test';

import { codeCount, codeFor, enterCode, newNumber, openTab, signIn } from './support/account_flow';
import { expectNoAxeViolations } from './support/axe';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function closeMessage(page: Page): Promise<void> {
  await page.getByText('حسناً').last().click();
}

/**
 * Works from a screen where the tab bar can be reached and returns once the home list shows, so
 * the next step begins on the home screen, signed out.
 */
async function signOut(page: Page): Promise<void> {
  await openTab(page, 3);
  await page.getByTestId('settings.logout').last().click();
  await expect(page.getByTestId('home.list').last()).toBeVisible();
}

test('register, order, follow the order, edit the profile and change the number', async ({
  page,
  request,
}) => {
  // Four minutes for the whole walk; Playwright's default is 30 seconds per test.
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(page.getByTestId('home.list').last()).toBeVisible({ timeout: 20_000 });

  // Signed out, two products go into the cart.
  await page.getByTestId('product.card.add').first().click();
  // The same locator is looked up afresh. This click has to land on another product than the
  // first, since the cart is later expected to hold two rows of one piece each.
  await page.getByTestId('product.card.add').first().click();
  await expect(page.getByTestId('home.cart.badge').last()).toHaveText('2');
  await openTab(page, 2);
  await expect(page.getByText('يجب عليك تسجيل الدخول لمشاهدة السلة')).toBeVisible();
  await shot(page, 'account-cart-signed-out');

  // Registration with a new number.
  const first = newNumber();
  await page.getByTestId('cart.signIn').last().click();
  await expect(page.getByTestId('login').last()).toBeVisible();
  await shot(page, 'account-login');
  await expectNoAxeViolations(page, 'sign-in view');
  await page.getByTestId('auth.switch.1').last().click();
  await expect(page.getByText('انشاء حساب جديد')).toBeVisible();
  await page.getByTestId('registration.name').last().fill('زبون التجربة');
  await page.getByTestId('registration.phone').last().fill(first);
  await page.getByTestId('registration.address').last().fill('بغداد، الكرادة');
  await shot(page, 'account-registration');
  await expectNoAxeViolations(page, 'sign-up view');
  await page.getByTestId('registration.submit').last().click();
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  // The screen shows the international form: the leading 0 gives way to +964, so 07000000001
  // becomes +9647000000001.
  await expect(page.getByTestId('code.number').last()).toHaveText('+964' + first.slice(1));
  await shot(page, 'account-code');
  await expectNoAxeViolations(page, 'code screen');
  await enterCode(page, request, first, 0);

  // The home shell, and the same two lines in the cart tab.
  await expect(page.getByTestId('home').last()).toBeVisible();
  await openTab(page, 2);
  // The shell beneath (under the account screens) draws the same tab: look at the top one.
  const rows = page
    .getByTestId('tab.cart')
    .last()
    .locator('[data-testid^="cart.item."]')
    .filter({ has: page.getByTestId('cart.item.quantity') });
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('cart.total.value').last()).toHaveText('2');
  // The total counts pieces, not rows: 1 + 1 gives 2, and one more of the first product gives 2 +
  // 1 = 3 while there are still two rows. The cart badge has to follow.
  await rows.first().getByTestId('cart.item.plus').click();
  await expect(rows.first().getByTestId('cart.item.quantity')).toHaveText('2');
  await expect(page.getByTestId('cart.total.value').last()).toHaveText('3');
  await expect(page.getByTestId('home.cart.badge').last()).toHaveText('3');
  await shot(page, 'account-cart');
  await expectNoAxeViolations(page, 'cart tab');

  // Checkout, the success page, and home with an empty cart.
  await page.getByTestId('cart.checkout').last().click();
  await expect(page.getByText('نجحت العملية')).toBeVisible();
  await shot(page, 'account-checkout-success');
  await expectNoAxeViolations(page, 'checkout success page');
  await page.getByTestId('cartSuccess.home').last().click();
  await expect(page.getByTestId('home.list').last()).toBeVisible();
  await expect(page.getByTestId('home.cart.badge').last()).toHaveCount(0);
  await openTab(page, 2);
  await expect(page.getByText('السلة فارغة، لا توجد منتجات مضافة لسلة')).toBeVisible();

  // The order among the past orders, placed today.
  await openTab(page, 3);
  await expect(page.getByTestId('settings.name').last()).toHaveValue('زبون التجربة');
  await shot(page, 'account-settings');
  await expectNoAxeViolations(page, 'account tab');
  await page.getByTestId('settings.orders').last().click();
  await expect(page.getByText('طلباتي السابقة')).toBeVisible();
  // The order date is compared as a UTC day, so the time zone of the test machine plays no part.
  const now = new Date();
  // Months count from 0, hence the + 1, and nothing is padded: the fifth of March ends in -3-5,
  // not -03-05.
  const today = `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}-${now.getUTCDate()}`;
  await expect(page.getByTestId('order.status').first()).toHaveText('تم الطلب');
  await expect(page.getByTestId('order.date').first()).toHaveText(today);
  await shot(page, 'account-orders');
  await expectNoAxeViolations(page, 'orders screen');
  await page.getByTestId('appbar.back').last().click();

  // Out and in again with the same number.
  await signOut(page);
  await signIn(page, request, first);

  // A new name.
  await openTab(page, 3);
  await page.getByTestId('appbar.edit').last().click();
  await expect(page.getByTestId('editProfile').last()).toBeVisible();
  await page.getByTestId('editProfile.name').last().fill('زبون معدل');
  await shot(page, 'account-edit-profile');
  await expectNoAxeViolations(page, 'profile edit screen');
  await page.getByTestId('editProfile.submit').last().click();
  await expect(page.getByText('تم تحديث المعلومات بنجاح')).toBeVisible();
  await shot(page, 'account-profile-updated');
  await closeMessage(page);
  await expect(page.getByTestId('settings.name').last()).toHaveValue('زبون معدل');

  // A new number: its code first, then the update; sign-in works with it afterwards.
  const second = newNumber();
  await page.getByTestId('appbar.edit').last().click();
  await page.getByTestId('editProfile.phone').last().fill(second);
  await page.getByTestId('editProfile.submit').last().click();
  await enterCode(page, request, second, 0);
  await expect(page.getByText('تم تحديث المعلومات بنجاح')).toBeVisible();
  await closeMessage(page);
  // The account tab shows the number without its leading 0: 07000000001 reads 7000000001.
  await expect(page.getByTestId('settings.phone').last()).toHaveValue(second.slice(1));
  await signOut(page);
  await signIn(page, request, second);
  await openTab(page, 3);
  // The changed name shows that the second number opens the same account and not a fresh one.
  await expect(page.getByTestId('settings.name').last()).toHaveValue('زبون معدل');
  await signOut(page);

  // A number without an account.
  await openTab(page, 3);
  await page.getByTestId('settings.signIn').last().click();
  // Drawn anew and not registered in this test, so the sign-in has no account to find.
  await page.getByTestId('login.phone').last().fill(newNumber());
  await page.getByTestId('login.submit').last().click();
  await expect(page.getByText('هذا الرقم غير موجود، يجب ان تقوم بعمل حساب جديد')).toBeVisible();
  await shot(page, 'account-no-account');
  await closeMessage(page);

  // A wrong code.
  await page.getByTestId('login.phone').last().fill(second);
  // Taken before submitting, because this number has already received codes. The poll below waits
  // for the count to pass this value; reading the code earlier could return an old one.
  const before = await codeCount(request, second);
  await page.getByTestId('login.submit').last().click();
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  await expect.poll(() => codeCount(request, second)).toBeGreaterThan(before);
  const right = await codeFor(request, second);
  // Picks a code that is sure to be wrong: 000000 normally, or 111111 when 000000 happens to be
  // the right one.
  await page
    .getByTestId('code.input')
    .last()
    .fill(right === '000000' ? '111111' : '000000');
  await expect(page.getByText('فشلت المصادقة')).toBeVisible();
  // A rejected code leaves the customer on the code screen instead of closing it.
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  await shot(page, 'account-wrong-code');
});
