// How the end-to-end tests drive the user screen: open it by its footer tab, type and tap as a
// user does, read and close its message boxes, log in.
import { expect } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { frameByName, idle, openStartPage, type Stack } from './harness';

export const PASSWORD = 'Sample#Pass2026';

/** A footer tab by its label. */
export const tab = (label: string): string => `xpath=//*[@id="footer"]//*[normalize-space(.)="${label}"][not(parent::*[normalize-space(.)="${label}"])]`;

/** Taps the footer tab "用户" of a start page and gives the user screen's frame. */
export async function openUserTab(page: Page): Promise<Frame> {
  await page.locator(tab('用户')).click();
  const f = await frameByName(page, 'frame2');
  // The screen starts while its page loads, so a complete page has chosen its view.
  await f.waitForFunction(() => document.readyState === 'complete');
  return f;
}

/** The user screen of a fresh start (or of the page given), opened by its footer tab. */
export async function userScreen(browser: Browser, stack: Stack, page?: Page): Promise<{ page: Page; f: Frame }> {
  const p = page ?? (await openStartPage(browser, stack));
  return { page: p, f: await openUserTab(p) };
}

/** Types into a field and moves on with the Tab key, as a user does; the field's check runs. */
export async function enter(f: Frame, id: string, value: string): Promise<void> {
  await f.fill('#' + id, value);
  await f.press('#' + id, 'Tab');
  await idle(f);
}

export async function tap(f: Frame, selector: string): Promise<void> {
  await idle(f);
  await f.click(selector);
}

/** The message box with this text; its button closes it. */
export async function confirmMessage(f: Frame, text: string): Promise<void> {
  const box = f.locator('.popup-message', { has: f.locator('.popup-text', { hasText: text }) });
  await box.waitFor({ state: 'visible' });
  expect(await box.locator('.popup-text').textContent()).toBe(text);
  await box.locator('button').click();
  await box.waitFor({ state: 'detached' });
}

export const shownView = (f: Frame): Promise<string[]> =>
  f.$$eval('#views > .view', (views) => views.filter((v) => (v as HTMLElement).offsetParent !== null).map((v) => v.id));

export async function logIn(f: Frame, name: string, password: string): Promise<void> {
  await f.fill('#accountname_login', name);
  await f.fill('#password_login', password);
  await tap(f, '#btnLogin');
}

export async function homeShows(f: Frame, name: string, email: string): Promise<void> {
  await f.waitForFunction(([n, e]) => document.getElementById('username_index')?.textContent === n && document.getElementById('email_index')?.textContent === e, [name, email]);
  expect(await shownView(f)).toEqual(['user_ui']);
}

/** Logs in through the user screen of a start page, as a user does, and waits for the home view to fill. */
export async function logInAs(page: Page, name: string, password = PASSWORD): Promise<void> {
  const f = await openUserTab(page);
  await logIn(f, name, password);
  await f.waitForFunction((n) => (document.getElementById('username_index')?.textContent ?? '').startsWith(n), name);
}
