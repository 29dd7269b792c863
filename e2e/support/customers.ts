/*
 * Drives the add-customer flow through its three sheets in turn: the search by phone, the check of
 * the code and the new customer's details. The openers build on one another: openCreation runs
 * openVerification, which runs openSearch and search, so a test calls just the one that ends where
 * it starts. No state is kept here, as each helper looks its sheet up on the page again.
 * fillCustomer needs the creation sheet to be open already.
 */
import type { Page } from '@playwright/test';
import type { StandInClient } from './standin_client';
import { expect, hooks } from './app';

export const REQUEST_OTP = '/api/v2/request-otp';
export const UNKNOWN = '509998887';

export const searchSheet = (page: Page) => page.getByTestId('search-customer-sheet');
export const verifySheet = (page: Page) => page.getByTestId('verify-customer-sheet');
export const createSheet = (page: Page) => page.getByTestId('create-customer-sheet');
export const phoneInput = (page: Page) => searchSheet(page).locator('[data-testid="customer-phone"] input');
export const codeInput = (page: Page) => verifySheet(page).locator('input[data-input-otp]');

export async function openSearch(page: Page) {
  await hooks(page, (h) => h.openServiceTile('add_customer'));
  await expect(searchSheet(page)).toBeVisible();
}

export async function search(page: Page, phone: string) {
  await phoneInput(page).fill(phone);
  await searchSheet(page).getByTestId('check-customer').click();
}

/** An unknown number up to the verification sheet, the code asked for on the way. */
export async function openVerification(page: Page, standIn: StandInClient) {
  await openSearch(page);
  await search(page, UNKNOWN);
  await page.getByTestId('customer-create-info-dialog').getByRole('button', { name: 'Yes, Continue' }).click();
  await expect(verifySheet(page)).toBeVisible();
  await expect.poll(async () => (await standIn.requests({ method: 'POST', path: REQUEST_OTP })).length).toBe(1);
}

/** Empties the code cells and types the code, as a technician does. */
export async function typeCode(page: Page, code: string) {
  await codeInput(page).click();
  // One press removes one character, so this clears up to four; presses on an empty field change
  // nothing.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await expect(codeInput(page)).toHaveValue('');
  // These keys go to whatever has the focus, which is why the field is clicked first.
  await page.keyboard.type(code);
}

export async function openCreation(page: Page, standIn: StandInClient) {
  await openVerification(page, standIn);
  await typeCode(page, '1234');
  await verifySheet(page).getByTestId('verify-otp').click();
  await expect(createSheet(page)).toBeVisible();
}

export async function fillCustomer(page: Page, first: string, last: string, email: string) {
  await createSheet(page).locator('[data-testid="customer-first-name"] input').fill(first);
  await createSheet(page).locator('[data-testid="customer-last-name"] input').fill(last);
  await createSheet(page).locator('[data-testid="customer-email"] input').fill(email);
}
