/*
 * Logs in once through the real user screen and prints what the home view then shows. It has no
 * assertion: a step that times out fails it, while the printed texts and the screenshot are left
 * for a person to judge.
 */
import { afterAll, beforeAll, it } from 'vitest';
import { frameByName, useStack, openStartPage } from './harness';
const env = useStack({ beforeAll, afterAll });
it('smoke', async () => {
  const page = await openStartPage(env.browser(), env.stack());
  page.on('console', (m) => console.log('console:', m.text())); page.on('response', (r) => { if (r.status() >= 400) console.log('bad:', r.url()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.click('#footer .tab:nth-child(3)');
  const f = await frameByName(page, 'frame2');
  await f.waitForSelector('#user_login', { state: 'visible' });
  await f.fill('#accountname_login', 'agent_zhao');
  await f.fill('#password_login', 'Sample#Pass2026');
  await f.click('#user_login button:has-text("登录")');
  // A timeout is swallowed here, so the texts are still printed and the screenshot still taken.
  await f.waitForFunction(() => document.getElementById('username_index')?.textContent !== '***', undefined, { timeout: 5000 }).catch(() => {});
  console.log(await f.$eval('#username_index', (e) => e.textContent), await f.$eval('#email_index', (e) => e.textContent));
  await page.screenshot({ path: '/tmp/smoke/home.png' });
});
