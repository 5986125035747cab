/*
 * Signs up a new customer while the backend goes away twice: once before the number check and once
 * after the code has been issued. The filled form has to outlive the first outage and the accepted
 * code the second, so that confirming again finishes the sign-up. The codes are read straight from
 * the Auth emulator, and the backend is started again after each outage before the next step.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { startBackend, stopBackend } from './support/backend_control';
import { E2E_PORTS } from './support/ports';

const CODES = `http://127.0.0.1:${E2E_PORTS.authEmulator}/emulator/v1/projects/demo-lumora/verificationCodes`;

/**
 * Nine random digits, padded with zeros so the length stays at eleven: 42 gives 07000000042. A
 * fresh number keeps accounts from earlier runs out of the way.
 */
function newNumber(): string {
  return '07' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/** The codes the Auth emulator issued for the number (typed form "07…"), oldest first. */
async function codesFor(request: APIRequestContext, typed: string): Promise<string[]> {
  const reply = await request.get(CODES);
  const codes =
    ((await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] })
      .verificationCodes ?? [];
  return codes.filter((entry) => entry.phoneNumber === '+964' + typed.slice(1)).map((e) => e.code);
}

/**
 * Waits until the number has more codes than before, then takes the newest. The wait also makes
 * sure that a last entry exists.
 */
async function nextCode(request: APIRequestContext, typed: string, before: number) {
  await expect.poll(async () => (await codesFor(request, typed)).length).toBeGreaterThan(before);
  return (await codesFor(request, typed)).at(-1)!;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test('a backend away during sign-up and after an accepted code: one message each, then signed in without a new code', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('home.list').last()).toBeVisible({ timeout: 20_000 });
  const typed = newNumber();
  await page.getByTestId('home.tab.3').last().click();
  await page.getByTestId('settings.signIn').last().click();
  await page.getByTestId('auth.switch.1').last().click();
  await page.getByTestId('registration.name').last().fill('زبون الانقطاع');
  await page.getByTestId('registration.phone').last().fill(typed);

  await stopBackend();
  try {
    // The number check cannot reach the backend.
    await page.getByTestId('registration.submit').last().click();
    await expect(page.getByText('هناك مشكلة ما! حاول لاحقا')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await page.getByText('حسناً').last().click();
  } finally {
    // Runs even when a check above fails, so the backend is not left stopped for the tests that
    // follow.
    await startBackend();
  }

  // Nothing is typed again: the form has to keep its values through the failure.
  await page.getByTestId('registration.submit').last().click();
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  const code = await nextCode(request, typed, 0);

  await stopBackend();
  try {
    // The code is accepted, the sign-up request cannot be sent.
    await page.getByTestId('code.input').last().fill(code);
    await expect(page.getByText('حدث خطأ ما!')).toBeVisible();
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('activateCode').last()).toBeVisible();
    await shot(page, 'account-recovery-code-backend-away');
  } finally {
    await startBackend();
  }

  // Confirming again signs up, with no new code: the emulator takes a code once only.
  await page.getByText('تاكيد').last().click();
  await expect(page.getByTestId('home.list').last()).toBeVisible();
  await expect(page.getByText('فشلت المصادقة')).toHaveCount(0);
  await page.getByTestId('home.tab.3').last().click();
  await expect(page.getByTestId('settings.name').last()).toHaveValue('زبون الانقطاع');
  await shot(page, 'account-recovery-signed-up');
});
