import { expect, test, type Page } from '@playwright/test';

import { startBackend, stopBackend } from './support/backend_control';
import { confirmWithCode, newNumber, signUp } from './support/account_flow';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home.list').last()).toBeVisible({ timeout: 20_000 });
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByTestId('home.tab.3').last().click();
}

/** The three profile fields of the account tab. */
async function expectProfile(page: Page, values: [string, string, string]): Promise<void> {
  const [name, phone, address] = values;
  await expect(page.getByTestId('settings.name').last()).toHaveValue(name);
  await expect(page.getByTestId('settings.phone').last()).toHaveValue(phone);
  await expect(page.getByTestId('settings.address').last()).toHaveValue(address);
}

/** The entries of one of the page's stores whose key or value holds any of these texts. */
function entriesHolding(page: Page, store: 'localStorage' | 'sessionStorage', texts: string[]) {
  return page.evaluate(
    ([which, wanted]) =>
      Object.entries(which === 'localStorage' ? localStorage : sessionStorage).filter(
        ([key, value]) => wanted.some((text) => key.includes(text) || value.includes(text)),
      ),
    [store, texts] as const,
  );
}

test('the profile lives as long as the tab’s sign-in: kept over a reload, gone with the tab', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  const typed = newNumber();
  const profile = { typed, name: 'زبون الجلسة', address: 'بغداد، المنصور' };
  const mobile = typed.slice(1);
  await signUp(page, request, profile.name, profile);
  await openAccountTab(page);
  await expectProfile(page, [profile.name, mobile, profile.address]);
  const texts = [profile.name, mobile, profile.address];
  // Beside the token in the tab's session store, nothing of it in the long-lived store.
  expect(await entriesHolding(page, 'localStorage', texts)).toEqual([]);
  expect((await entriesHolding(page, 'sessionStorage', texts)).map(([key]) => key).sort()).toEqual([
    'lumora.address',
    'lumora.mobile',
    'lumora.name',
  ]);

  // A second tab has no sign-in of its own, and opening it signs the first out of nothing.
  const second = await context.newPage();
  await openHome(second);
  await openAccountTab(second);
  await expect(second.getByText('يجب عليك تسجيل الدخول اولا')).toBeVisible();
  await second.close();

  await page.reload();
  await expect(page.getByTestId('home').last()).toBeVisible({ timeout: 20_000 });
  await openAccountTab(page);
  await expectProfile(page, [profile.name, mobile, profile.address]);
  await shot(page, 'profile-after-reload');

  // The tab closed, a new one opened: signed out, and no profile left anywhere.
  await page.close();
  const next = await context.newPage();
  await openHome(next);
  await openAccountTab(next);
  await expect(next.getByText('يجب عليك تسجيل الدخول اولا')).toBeVisible();
  expect(await entriesHolding(next, 'localStorage', texts)).toEqual([]);
  expect(await entriesHolding(next, 'sessionStorage', texts)).toEqual([]);
  await shot(next, 'profile-new-tab');
});

test('the profile edit: a reply without mobile and address, a failed and a refused update, a pasted number', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await openHome(page);
  const typed = newNumber();
  const mobile = typed.slice(1);
  await signUp(page, request, 'زبون التعديل', { typed, address: 'اربيل' });
  await openAccountTab(page);

  // The backend's reply loses mobile and address: the profile keeps what was sent.
  await page.route('**/api/v1/updateUserInfo', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { user: Record<string, unknown> };
    delete json.user.mobile;
    json.user.address = null;
    await route.fulfill({ response, json });
  });
  await page.getByTestId('appbar.edit').last().click();
  await page.getByTestId('editProfile.name').last().fill('اسم جديد');
  await page.getByTestId('editProfile.address').last().fill('البصرة، العشار');
  await page.getByTestId('editProfile.submit').last().click();
  await expect(page.getByText('تم تحديث المعلومات بنجاح')).toBeVisible();
  await page.getByText('حسناً').last().click();
  await expectProfile(page, ['اسم جديد', mobile, 'البصرة، العشار']);
  await expect(page.locator('input[value="null"]')).toHaveCount(0);
  await shot(page, 'profile-after-partial-reply');
  await page.unroute('**/api/v1/updateUserInfo');

  // The backend away: the message, and the edit screen as typed; the same tap again once back.
  await page.getByTestId('appbar.edit').last().click();
  await page.getByTestId('editProfile.name').last().fill('اسم ثالث');
  await stopBackend();
  try {
    await page.getByTestId('editProfile.submit').last().click();
    await expect(page.getByText('هناك مشكلة ما! حاول لاحقا')).toBeVisible();
    await shot(page, 'profile-update-failed');
    await page.getByText('حسناً').last().click();
  } finally {
    await startBackend();
  }
  await expect(page.getByTestId('editProfile').last()).toBeVisible();
  await expect(page.getByTestId('editProfile.name').last()).toHaveValue('اسم ثالث');
  await expect(page.getByTestId('editProfile.address').last()).toHaveValue('البصرة، العشار');

  // A refusal: its message, and the edit screen as typed.
  await page.route('**/api/v1/updateUserInfo', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, status: 422, json: { message: 'مرفوض' } });
  });
  await page.getByTestId('editProfile.submit').last().click();
  await expect(page.getByText('معلومات الحساب غير صحيحة')).toBeVisible();
  await page.getByText('حسناً').last().click();
  await expect(page.getByTestId('editProfile.name').last()).toHaveValue('اسم ثالث');
  await shot(page, 'profile-update-refused');
  await page.unroute('**/api/v1/updateUserInfo');
  await page.getByTestId('editProfile.submit').last().click();
  await expect(page.getByText('تم تحديث المعلومات بنجاح')).toBeVisible();
  await page.getByText('حسناً').last().click();
  await expectProfile(page, ['اسم ثالث', mobile, 'البصرة، العشار']);

  // Out, and in again with the number pasted in its international form.
  await page.getByTestId('settings.logout').last().click();
  await expect(page.getByTestId('home.list').last()).toBeVisible();
  await openAccountTab(page);
  await page.getByTestId('settings.signIn').last().click();
  const phone = page.getByTestId('login.phone').last();
  const international = `+964 ${mobile.slice(0, 3)} ${mobile.slice(3, 6)} ${mobile.slice(6)}`;
  await phone.fill(international);
  await expect(phone).toHaveValue(mobile);
  // Typed key by key, the code goes once complete and the number follows.
  await phone.fill('');
  await phone.pressSequentially('00964 ' + mobile);
  await expect(phone).toHaveValue(mobile);
  await shot(page, 'login-phone-international');
  await confirmWithCode(page, request, typed, () =>
    page.getByTestId('login.submit').last().click(),
  );
  await expect(page.getByTestId('home').last()).toBeVisible();
  await openAccountTab(page);
  await expectProfile(page, ['اسم ثالث', mobile, 'البصرة، العشار']);
});
