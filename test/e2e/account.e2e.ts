// The user screen as a user drives it through the footer tab "用户": registration with a mailed
// code, login and the home view, the account name on the product screen, logout, password
// reset, re-activation of an idle account, refusals; and mail over a real SMTP connection.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { frameByName, idle, injectFault, launchBrowser, mailedCode, recordedRequests, resetServer, startPageUrl, startStack, useStack, type Stack } from './harness';
import { productScreen, tapValue, text } from './productScreen';
import { confirmMessage, enter, homeShows, logIn, PASSWORD, shownView, tab, tap, userScreen } from './userScreen';
import { startSmtpSink, type SmtpSink } from '../../server/testing';

/**
 * Has to differ from PASSWORD, because the reset test proves that the old password stops working.
 */
const NEW_PASSWORD = 'Fresh#Pass2027';

describe('user screen', () => {
  const env = useStack({ beforeAll, afterAll });
  // The tests register accounts, change passwords and count requests, so each one needs a server
  // put back to its starting state.
  beforeEach(() => resetServer(env.stack()));

  it('registers in two steps with a mailed code, then logs in with the new account', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    // The finally block closes the context even when an expectation fails, so a failed test leaves
    // no page open for the next ones.
    try {
      await tap(f, '#user_login .move-signup');
      await enter(f, 'username_zhuce', 'new_li');
      await enter(f, 'password_zhuce', PASSWORD);
      await enter(f, 'password_zhuce_1', PASSWORD);
      await enter(f, 'email_zhuce', 'new.li@company.example');
      await tap(f, '#btnSendCode');
      await confirmMessage(f, '验证码已发送至邮箱: new.li@company.example,请注意查收!');
      // The button turns into a countdown after sending; the pattern accepts any number of seconds
      // because the exact one depends on timing.
      expect(await text(f, 'btnSendCode')).toMatch(/^\d+秒再获取$/);
      await enter(f, 'yzm_zhuce', await mailedCode(env.stack(), 'new.li@company.example'));
      await enter(f, 'phone_zhuce', '13700000001');
      await tap(f, '#nextstep');
      // The second step becomes visible only after the first is accepted, so this wait also checks
      // the code and the mobile number.
      await f.waitForSelector('.zhuce_2', { state: 'visible' });
      await f.fill('#company_zhuce', '示例公司');
      await f.selectOption('#industry_zhuce', '盘柜厂');
      await f.selectOption('#department_zhuce', '技术研发');
      await tap(f, '#btnRegister');
      await confirmMessage(f, '注册成功');
      // Registration ends at the login view and does not log the user in, hence the separate login
      // below.
      expect(await shownView(f)).toEqual(['user_login']);

      const sent = (await recordedRequests(env.stack(), 'Register_Api')).at(-1)!;
      // Fixes the fields and their order. The repeated password stays in the browser, while fields
      // this test leaves untouched, such as companyaddress and invitename, are sent all the same.
      expect(sent.fields.map(([k]) => k)).toEqual(['username', 'password', 'email', 'phone', 'company', 'companyaddress', 'industry', 'department', 'invitename', 'Code_Mode', 'verify_code']);
      expect(sent.fields.find(([k]) => k === 'verify_code')?.[1]).toMatch(/^\d{6}$/);

      // Logs in with the e-mail address although the account was registered under a user name; the
      // home view must show both.
      await logIn(f, 'new.li@company.example', PASSWORD);
      await homeShows(f, 'new_li', 'new.li@company.example');
      expect(await f.isVisible('#btn_apply')).toBe(true);
      expect(await text(f, 'btn_apply')).toBe('申请代理商用户组');
    } finally {
      await page.context().close();
    }
  });

  it('a tap on a button straight after typing a checked field is not lost to the field\'s check', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await tap(f, '#user_login .move-signup');
      await enter(f, 'username_zhuce', 'new_qian');
      await enter(f, 'password_zhuce', PASSWORD);
      await enter(f, 'password_zhuce_1', PASSWORD);
      // The press on the button ends the e-mail field, whose uniqueness check holds the screen
      // a while; the release comes during the hold. The hold lasts long enough to be seen and
      // released within on a loaded machine.
      await injectFault(env.stack(), { op: 'IsEmail', delayMs: 2500 });
      // Filling leaves the focus in the field, so the uniqueness check does not start until the
      // mouse is pressed on the button.
      await f.fill('#email_zhuce', 'new.qian@company.example');
      // Press and release are sent separately with raw mouse events, because a normal click would
      // give no chance to wait between them. Those events need page coordinates, taken here before
      // the press.
      const box = (await (await f.$('#btnSendCode'))!.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Proves that the hold has begun before the button is released; without this wait the
      // release could come too early and the test would pass without covering the case.
      await f.waitForSelector('.input-blocker', { state: 'attached' });
      await page.mouse.up();
      await confirmMessage(f, '验证码已发送至邮箱: new.qian@company.example,请注意查收!');
      // Exactly one request: the tap was neither lost nor carried out a second time when the hold
      // ended.
      expect(await recordedRequests(env.stack(), 'SendIdentifyingcode')).toHaveLength(1);
    } finally {
      await page.context().close();
    }
  });

  it('on a phone, a tap on "下一步" straight after typing the mobile number is not lost to its check', async () => {
    // Touch has to be enabled on the context for tap() to work, so this test makes its own context
    // and goes through the start page by hand instead of calling userScreen.
    const context = await env.browser().newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 780 } });
    try {
      const page = await context.newPage();
      await page.goto(startPageUrl(env.stack()));
      await page.tap('#footer .tab >> text=用户');
      const f = await frameByName(page, 'frame2');
      // The frame may be found while its document is still loading; tapping before its scripts
      // have run could go unheard.
      await f.waitForFunction(() => document.readyState === 'complete');
      await f.tap('#user_login .move-signup');
      await enter(f, 'username_zhuce', 'new_zhou');
      await enter(f, 'password_zhuce', PASSWORD);
      await enter(f, 'password_zhuce_1', PASSWORD);
      await enter(f, 'email_zhuce', 'new.zhou@company.example');
      await f.tap('#btnSendCode');
      await confirmMessage(f, '验证码已发送至邮箱: new.zhou@company.example,请注意查收!');
      await enter(f, 'yzm_zhuce', await mailedCode(env.stack(), 'new.zhou@company.example'));
      // The tap on the button ends the mobile field, whose check holds the screen a while.
      await injectFault(env.stack(), { op: 'IsPhone', delayMs: 600 });
      await f.tap('#phone_zhuce');
      // Typed through the keyboard into the focused field, so the focus stays there and the check
      // waits for the tap on the button.
      await page.keyboard.type('13700000002');
      await f.tap('#nextstep');
      // Three seconds leave ample room for the 600 ms delay, while a lost tap fails well before
      // the default timeout.
      await f.waitForSelector('.zhuce_2', { state: 'visible', timeout: 3000 });
    } finally {
      await context.close();
    }
  });

  it('what is typed into the next field while the previous field\'s check holds the screen arrives once the check is done', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await tap(f, '#user_login .move-signup');
      await f.fill('#username_zhuce', 'new_ma');
      await injectFault(env.stack(), { op: 'IsUserName', delayMs: 1500 });
      // This click does two things: it ends the user name field, which starts the delayed check,
      // and it names the field that should receive the keys.
      await f.click('#password_zhuce');
      await f.waitForSelector('.input-blocker', { state: 'attached' });
      await page.keyboard.type('Samx');
      // The extra x and its removal prove that keys are kept in order, editing keys included: Samx
      // becomes Sam before the rest follows. If Backspace were dropped or played last, the value
      // would not equal PASSWORD.
      await page.keyboard.press('Backspace');
      await page.keyboard.type('ple#Pass2026');
      // The keys arrive only when the check is over, so the value must not be read before the
      // screen is idle.
      await idle(f);
      expect(await f.$eval('#password_zhuce', (e) => (e as HTMLInputElement).value)).toBe(PASSWORD);
      await enter(f, 'password_zhuce_1', PASSWORD);
      // The notices exist in the page even when hidden; offsetParent is null for an element that
      // is not displayed, so only visible ones are listed. None may remain for the name or either
      // password.
      expect(await f.$$eval('#user_register .error-notic', (els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.textContent))).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('logs in, shows the user group, names the user on the product screen, and logs out', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      // The account is addressed by its mobile number with country prefix here, and the home view
      // answers with the user name and group.
      await logIn(f, '+8613900000004', PASSWORD);
      await homeShows(f, 'agent_zhao(代理商用户组)', 'zhao@partner.example');

      await page.locator(tab('产品选型')).click();
      // Passing the existing page keeps the same session; a new page would come without the login
      // that this part depends on.
      const product = await productScreen(env.browser(), env.stack(), page);
      await tapValue(product.f, 0, '4000');
      const tapSent = (await recordedRequests(env.stack(), 'lbClick')).at(-1)!;
      expect(tapSent.fields.find(([k]) => k === 'UserName')?.[1]).toBe('agent_zhao');

      await page.locator(tab('用户')).click();
      await tap(f, '#btnLogout');
      expect(await shownView(f)).toEqual(['user_login']);
      // Logout must empty the fields as well, so that the next person at the screen sees the hints
      // and not the last user's entries.
      expect(await f.$eval('#accountname_login', (e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).placeholder])).toEqual(['', '用户名/邮箱/手机号']);
      expect(await f.$eval('#password_login', (e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).placeholder])).toEqual(['', '密码']);
      expect([await text(f, 'username_index'), await text(f, 'email_index')]).toEqual(['***', '********.****.***']);

      // The next tap on the product screen goes out without a user.
      await page.locator(tab('产品选型')).click();
      // A different value from the one tapped before, so that a new request goes out and the last
      // recorded one belongs to this tap.
      await tapValue(product.f, 0, '2000');
      const after = (await recordedRequests(env.stack(), 'lbClick')).at(-1)!;
      // The field is still sent, only empty; if it were left out, the lookup would give undefined
      // and fail.
      expect(after.fields.find(([k]) => k === 'UserName')?.[1]).toBe('');
    } finally {
      await page.context().close();
    }
  });

  it('refuses a wrong password', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      // The user name is that of an existing account, so the refusal is down to the password
      // alone.
      await logIn(f, 'agent_zhao', 'Wrong#Pass2026');
      await confirmMessage(f, '登录失败');
      expect(await shownView(f)).toEqual(['user_login']);
    } finally {
      await page.context().close();
    }
  });

  it('resets a password with a mailed code; a wrong code is refused; the new password logs in', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await tap(f, '#user_login .move-reset');
      expect(await shownView(f)).toEqual(['user_psdreset']);
      await enter(f, 'email_chongzhi', 'cust_chen');
      await tap(f, '#btnSendCode_chongzhi');
      await confirmMessage(f, '验证码已发送至邮箱: cust_chen,请注意查收!');
      // The form was given a user name, yet the code goes to the mail address stored with that
      // account.
      const code = await mailedCode(env.stack(), 'Chen@Factory.example');
      await enter(f, 'password_chongzhi', NEW_PASSWORD);
      await enter(f, 'password_chongzhi_1', NEW_PASSWORD);

      // The code is random, so it could happen to be 000000; switching to 111111 in that case
      // guarantees a wrong entry.
      await enter(f, 'yzm_chongzhi', code === '000000' ? '111111' : '000000');
      await tap(f, '#btnChangePassword');
      await confirmMessage(f, '重置密码失败');

      // Only the code is typed again: the passwords are still in the form, and one wrong attempt
      // does not use up the mailed code.
      await enter(f, 'yzm_chongzhi', code);
      await tap(f, '#btnChangePassword');
      await confirmMessage(f, '重置成功,请重新登录!');
      expect(await shownView(f)).toEqual(['user_login']);

      // The old password must fail before the new one is tried, which shows that it was replaced
      // and not merely joined by a second one.
      await logIn(f, 'cust_chen', PASSWORD);
      await confirmMessage(f, '登录失败');
      // The address is typed in lower case while the account holds it with a capital, so the login
      // must ignore case; the home view shows the stored spelling.
      await logIn(f, 'chen@factory.example', NEW_PASSWORD);
      await homeShows(f, 'cust_chen', 'Chen@Factory.example');
    } finally {
      await page.context().close();
    }
  });

  it('re-activates an account made inactive by long absence', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await logIn(f, 'idle_wu', PASSWORD);
      await confirmMessage(f, '过长时间未登录,请激活后重试!');
      expect(await shownView(f)).toEqual(['user_reconfirm']);
      // The user logged in by name, and the view fills in the account's mail address, so nothing
      // has to be typed before asking for a code.
      expect(await f.$eval('#accountname_yz', (e) => (e as HTMLInputElement).value)).toBe('wu@factory.example');

      await tap(f, '#btnSendCode_yz');
      await confirmMessage(f, '验证码已发送至邮箱: wu@factory.example,请注意查收!');
      // The button is locked after sending, so a second code cannot be requested straight away.
      expect(await f.$eval('#btnSendCode_yz', (e) => (e as HTMLButtonElement).disabled)).toBe(true);
      const code = await mailedCode(env.stack(), 'wu@factory.example');

      await enter(f, 'yzm_yz', code === '000000' ? '111111' : '000000');
      await tap(f, '#btnSubmit_yz');
      await confirmMessage(f, '账号输入有误!');

      await enter(f, 'yzm_yz', code);
      await tap(f, '#btnSubmit_yz');
      await confirmMessage(f, '激活成功!');
      // Activation leads directly to the home view, without a detour through the login form.
      expect(await shownView(f)).toEqual(['user_ui']);

      // The user logs in afterwards; this login skips the inactivity check.
      const checks = (await recordedRequests(env.stack(), 'logintype')).length;
      await tap(f, '#btnLogout');
      await logIn(f, 'idle_wu', PASSWORD);
      await homeShows(f, 'idle_wu', 'wu@factory.example');
      // Compares with the count taken before the logout, because the first login had already
      // caused such requests.
      expect((await recordedRequests(env.stack(), 'logintype')).length).toBe(checks);
    } finally {
      await page.context().close();
    }
  });
});

describe('mail over SMTP', () => {
  let sink: SmtpSink;
  // This group needs a server configured for SMTP, so it starts its own stack and browser instead
  // of using useStack.
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    // The sink starts first because its port goes into the mail settings of the stack.
    sink = await startSmtpSink({ user: 'mailer', password: 'smtp-secret' });
    stack = await startStack({ server: { mail: { from: 'no-reply@selection.example', smtp: { host: '127.0.0.1', port: sink.port, user: 'mailer', password: 'smtp-secret' } } } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, where some of the three were never
    // assigned. They close in reverse order, so the mail sink outlives the server that sends to
    // it.
    await browser?.close();
    await stack?.close();
    await sink?.close();
  });

  it('delivers the reset code to the local SMTP server, and the code from that message resets the password', async () => {
    const { page, f } = await userScreen(browser, stack);
    try {
      await tap(f, '#user_login .move-reset');
      await enter(f, 'email_chongzhi', '13900000006');
      await tap(f, '#btnSendCode_chongzhi');
      // A mobile number was entered, but the message names the user, so the server has found the
      // account behind it.
      await confirmMessage(f, '验证码已发送至邮箱: cust_pub,请注意查收!');
      const message = sink.messages.at(-1)!;
      // The user recorded with the message shows that the server logged in to the mail service
      // with the configured name.
      expect(message).toMatchObject({ from: 'no-reply@selection.example', to: ['pub@163.com'], user: 'mailer' });
      // The word boundaries accept only a run of exactly six digits, so part of a longer number in
      // the text is not mistaken for the code.
      const code = /\b(\d{6})\b/.exec(message.text)?.[1];
      // Stops here with a clear failure if the mail holds no code, which is what allows the code!
      // below.
      expect(code).toMatch(/^\d{6}$/);

      await enter(f, 'yzm_chongzhi', code!);
      await enter(f, 'password_chongzhi', NEW_PASSWORD);
      await enter(f, 'password_chongzhi_1', NEW_PASSWORD);
      await tap(f, '#btnChangePassword');
      await confirmMessage(f, '重置成功,请重新登录!');
      await logIn(f, 'cust_pub', NEW_PASSWORD);
      await homeShows(f, 'cust_pub', 'pub@163.com');
    } finally {
      await page.context().close();
    }
  });
});
