import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { API } from './home_page';
import { E2E_PORTS } from './ports';

/** Sign-up and sign-in as a customer does them, with the codes the Auth emulator issued. */

const CODES = `http://127.0.0.1:${E2E_PORTS.authEmulator}/emulator/v1/projects/demo-lumora/verificationCodes`;

/** A fresh mobile number as a customer types it: 07 and nine digits. */
export function newNumber(): string {
  return '07' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/** The latest SMS code the Auth emulator issued for the number (typed form "07…"). */
export async function codeFor(request: APIRequestContext, typed: string): Promise<string> {
  const phoneNumber = '+964' + typed.slice(1);
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(CODES);
      const codes =
        (
          (await reply.json()) as {
            verificationCodes?: { phoneNumber: string; code: string }[];
          }
        ).verificationCodes ?? [];
      code = codes.filter((entry) => entry.phoneNumber === phoneNumber).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** The number of codes issued for the number so far. */
export async function codeCount(request: APIRequestContext, typed: string): Promise<number> {
  const reply = await request.get(CODES);
  const codes =
    ((await reply.json()) as { verificationCodes?: { phoneNumber: string }[] }).verificationCodes ??
    [];
  return codes.filter((entry) => entry.phoneNumber === '+964' + typed.slice(1)).length;
}

export async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`home.tab.${index}`).last().click();
}

/** Enters the code of the latest SMS for the number; the screen confirms on the sixth digit. */
export async function enterCode(
  page: Page,
  request: APIRequestContext,
  typed: string,
  before: number,
): Promise<void> {
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  await expect.poll(() => codeCount(request, typed)).toBeGreaterThan(before);
  await page
    .getByTestId('code.input')
    .last()
    .fill(await codeFor(request, typed));
}

/** From a signed-out home shell: the account tab's sign-in, the number, the code. */
export async function signIn(page: Page, request: APIRequestContext, typed: string): Promise<void> {
  await openTab(page, 3);
  await page.getByTestId('settings.signIn').last().click();
  await page.getByTestId('login.phone').last().fill(typed);
  const before = await codeCount(request, typed);
  await page.getByTestId('login.submit').last().click();
  await enterCode(page, request, typed, before);
  await expect(page.getByTestId('home').last()).toBeVisible();
}

/**
 * Runs `send` (the tap that asks for a code), waits for the code screen and a new code for the
 * number, and enters it; the screen confirms on the sixth digit.
 */
export async function confirmWithCode(
  page: Page,
  request: APIRequestContext,
  typed: string,
  send: () => Promise<void>,
): Promise<void> {
  const before = await codeCount(request, typed);
  await send();
  await enterCode(page, request, typed, before);
}

/**
 * From a signed-out home shell: a new account for a new number (or the one given) with this name
 * and address; yields the number as typed.
 */
export async function signUp(
  page: Page,
  request: APIRequestContext,
  name: string,
  { typed = newNumber(), address = 'بغداد، المنصور' }: { typed?: string; address?: string } = {},
): Promise<string> {
  await openTab(page, 3);
  await page.getByTestId('settings.signIn').last().click();
  await page.getByTestId('auth.switch.1').last().click();
  await page.getByTestId('registration.name').last().fill(name);
  await page.getByTestId('registration.phone').last().fill(typed);
  await page.getByTestId('registration.address').last().fill(address);
  await confirmWithCode(page, request, typed, () =>
    page.getByTestId('registration.submit').last().click(),
  );
  await expect(page.getByTestId('home').last()).toBeVisible();
  return typed;
}

/** The bearer token of the tab's signed-in customer (the web build keeps it per tab). */
export async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => sessionStorage.getItem('lumora.token'));
  expect(token).toBeTruthy();
  return token!;
}

/** The customer's orders as the backend holds them. */
export async function ordersOf(request: APIRequestContext, token: string): Promise<unknown[]> {
  const reply = await request.get(API + 'getMyOrders', {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { orders?: unknown[] }).orders ?? [];
}
