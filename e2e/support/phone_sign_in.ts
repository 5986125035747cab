import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { E2E_PORTS } from './ports';

const CODES = `http://127.0.0.1:${E2E_PORTS.authEmulator}/emulator/v1/projects/demo-lumora/verificationCodes`;

/** A fresh mobile number as a customer types it: 07 and nine digits. */
export function newNumber(): string {
  return '07' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
}

/** The SMS codes the Auth emulator issued for the number (typed form "07…"), oldest first. */
export async function codesFor(request: APIRequestContext, typed: string): Promise<string[]> {
  const reply = await request.get(CODES);
  const codes =
    ((await reply.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] })
      .verificationCodes ?? [];
  return codes.filter((entry) => entry.phoneNumber === '+964' + typed.slice(1)).map((e) => e.code);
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
  const before = (await codesFor(request, typed)).length;
  await send();
  await expect(page.getByTestId('activateCode').last()).toBeVisible();
  await expect.poll(async () => (await codesFor(request, typed)).length).toBeGreaterThan(before);
  const code = (await codesFor(request, typed)).at(-1)!;
  await page.getByTestId('code.input').last().fill(code);
}

/** From a home shell signed out: the account tab's sign-up with a new number, name and address. */
export async function signUp(
  page: Page,
  request: APIRequestContext,
  profile: { typed: string; name: string; address: string },
): Promise<void> {
  await page.getByTestId('home.tab.3').last().click();
  await page.getByTestId('settings.signIn').last().click();
  await page.getByTestId('auth.switch.1').last().click();
  await page.getByTestId('registration.name').last().fill(profile.name);
  await page.getByTestId('registration.phone').last().fill(profile.typed);
  await page.getByTestId('registration.address').last().fill(profile.address);
  await confirmWithCode(page, request, profile.typed, () =>
    page.getByTestId('registration.submit').last().click(),
  );
  await expect(page.getByTestId('home').last()).toBeVisible();
}
