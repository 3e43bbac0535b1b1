// The user information, applications for a user group, the administrators' review and the
// legal and share pages, driven through the footer tab "用户" as users do.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { frameByName, idle, mailedCode, recordedRequests, resetServer, useStack } from './harness';
import { answerDialogs } from './listScreen';
import { text, value } from './productScreen';
import { confirmMessage, enter, homeShows, logIn, PASSWORD, shownView, tap, userScreen } from './userScreen';

/**
 * Answers for this moment without waiting, and gives false for an id that isn't there. Callers
 * first wait for something that proves the view has settled.
 */
const visible = (f: Frame, id: string): Promise<boolean> => f.isVisible('#' + id);

/** The password prompt: waits for it, types the password and confirms. */
async function answerPrompt(f: Frame, password: string): Promise<void> {
  const prompt = f.locator('.popup-prompt');
  await prompt.waitFor({ state: 'visible' });
  expect(await prompt.locator('.popup-title').textContent()).toBe('输入这个管理账号密码，并确认');
  await prompt.locator('input[type="password"]').fill(password);
  await prompt.locator('button', { hasText: '确定' }).click();
  // Waiting for the removal lets a later count of prompts start from zero.
  await prompt.waitFor({ state: 'detached' });
}

/**
 * Counts prompts at this instant. Ask after the decision's message has been confirmed, since a
 * prompt that is still to come would be missed.
 */
async function promptOpen(f: Frame): Promise<boolean> {
  return (await f.locator('.popup-prompt').count()) > 0;
}

/** The last decision the server received, as its fields. */
async function lastDecision(stack: Parameters<typeof recordedRequests>[0]): Promise<Record<string, string>> {
  // Throws when no decision was recorded, so a missing request fails the test here.
  return Object.fromEntries((await recordedRequests(stack, 'save_verify')).at(-1)!.fields);
}

describe('user information and applications', () => {
  const env = useStack({ beforeAll, afterAll });
  beforeEach(() => resetServer(env.stack()));

  it('a customer with a company e-mail applies for the agent group with a mailed code and waits for review', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    // Must be in place before the tap on the apply button, which raises the dialog. The array
    // keeps filling, so comparing it whole later also proves that the question came once.
    const said = answerDialogs(page).seen;
    try {
      await logIn(f, 'cust_chen', PASSWORD);
      await homeShows(f, 'cust_chen', 'Chen@Factory.example');
      expect(await text(f, 'btn_apply')).toBe('申请代理商用户组');
      await tap(f, '#btn_apply');
      await f.waitForSelector('#user_infor_apply', { state: 'visible' });
      expect(said).toEqual(['请确认您是 韦德玛代理商 用户, 填写后续完整信息,否则管理员核对时,将拒绝申请!']);
      expect(await visible(f, 'user_infor_normal')).toBe(false);
      // The form is filled some time after it becomes visible. Once the e-mail has arrived, the
      // phone number is read without a wait of its own.
      await f.waitForFunction(() => (document.getElementById('email_apply') as HTMLInputElement).value === 'Chen@Factory.example');
      expect(await value(f, 'phone_apply')).toBe('13900000005');

      await tap(f, '#btnSendCode_apply');
      await confirmMessage(f, '验证码已发送至邮箱: Chen@Factory.example,请注意查收!');
      await enter(f, 'name_apply', '陈明');
      await f.fill('#company_apply', '示例工厂');
      await f.selectOption('#department_apply', '商务报价');
      await f.fill('#invitename_apply', '王经理');
      // The first save leaves the code empty on purpose and must be refused. Everything else is
      // filled in, so the code alone makes the difference to the second save.
      await tap(f, '#btnSaveApply');
      await confirmMessage(f, '请将数据填写完整');
      await enter(f, 'yzm_apply', await mailedCode(env.stack(), 'Chen@Factory.example'));
      await tap(f, '#btnSaveApply');
      await confirmMessage(f, '申请发送成功, 请等待管理员的审核, 批准后用户界面的用户类型将更改!');
      // The home view marks the open application by a suffix after the user name.
      await homeShows(f, 'cust_chen(等待审核)', 'Chen@Factory.example');

      // Checks what was sent as well as what was shown. toMatchObject allows further fields in the
      // request, so only these six are fixed.
      const sent = Object.fromEntries((await recordedRequests(env.stack(), 'UpadatePersonalInformation_apply')).at(-1)!.fields);
      expect(sent).toMatchObject({ email: 'Chen@Factory.example', name: '陈明', company: '示例工厂', department: '商务报价', invitename: '王经理', username: 'cust_chen' });
    } finally {
      await page.context().close();
    }
  });

  it('an internal user is asked to confirm being a business-unit user', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    // The same button as for a customer, but an internal user gets another label and another
    // question. Nothing is sent here; the test ends with the form open.
    const said = answerDialogs(page).seen;
    try {
      await logIn(f, 'sales_wang', PASSWORD);
      await homeShows(f, 'sales_wang', 'wang@veldmar.example');
      expect(await text(f, 'btn_apply')).toBe('申请BU用户组');
      await tap(f, '#btn_apply');
      await f.waitForSelector('#user_infor_apply', { state: 'visible' });
      expect(said).toEqual(['请确认您是 RX BU内部用户, 填写后续完整信息,否则管理员核对时,将拒绝申请!']);
    } finally {
      await page.context().close();
    }
  });

  it('a changed QQ number is saved and shown when the information is opened again', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await logIn(f, 'agent_zhao', PASSWORD);
      await homeShows(f, 'agent_zhao(代理商用户组)', 'zhao@partner.example');
      await tap(f, '#user_ui .update-userinfo');
      // Waits until the stored data is in the form; typing earlier risks having the new number
      // overwritten by the late fill.
      await f.waitForFunction(() => (document.getElementById('username_userinfo') as HTMLInputElement).value === 'agent_zhao');
      expect(await f.getAttribute('#email_userinfo', 'placeholder')).toBe('邮箱地址');
      // The code row belongs to a changed e-mail, so it stays hidden while the address is the
      // stored one.
      expect(await visible(f, 'div_yzm_userinfor')).toBe(false);
      await enter(f, 'qq_userinfo', '88001');
      await tap(f, '#btnSaveUserinfo');
      await confirmMessage(f, '更改信息成功!');
      // Saving leaves the information view open; it doesn't lead back to the home view.
      expect(await shownView(f)).toEqual(['user_infor']);

    } finally {
      await page.context().close();
    }
    // On another phone the same user finds the number saved.
    const again = await userScreen(env.browser(), env.stack());
    try {
      await logIn(again.f, 'agent_zhao', PASSWORD);
      await homeShows(again.f, 'agent_zhao(代理商用户组)', 'zhao@partner.example');
      await tap(again.f, '#user_ui .update-userinfo');
      // The wait is itself the check: if the number wasn't saved, it times out and the test fails.
      await again.f.waitForFunction(() => (document.getElementById('qq_userinfo') as HTMLInputElement).value === '88001');
    } finally {
      await again.page.context().close();
    }
  });

  it('a changed e-mail shows the code row, is refused without a code or when taken, and is saved with a code', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      await logIn(f, 'cust_chen', PASSWORD);
      await homeShows(f, 'cust_chen', 'Chen@Factory.example');
      await tap(f, '#user_ui .update-userinfo');
      await f.waitForFunction(() => (document.getElementById('email_userinfo') as HTMLInputElement).value === 'Chen@Factory.example');

      // enter leaves the field with Tab and waits for the page to be idle, so the field's check
      // has run before the row's visibility is read on the next line.
      await enter(f, 'email_userinfo', 'chen@newfactory.example');
      expect(await visible(f, 'div_yzm_userinfor')).toBe(true);
      // No code has been asked for yet, so the save is refused with a hint to request one.
      await tap(f, '#btnSaveUserinfo');
      await confirmMessage(f, '请点击获取验证码, 检查邮箱获取!');

      // With a login the code goes to the e-mail on record.
      await tap(f, '#btnSendCode_userinfor');
      await confirmMessage(f, '验证码已发送至邮箱: Chen@Factory.example,请注意查收!');
      await enter(f, 'yzm_userinfor', await mailedCode(env.stack(), 'Chen@Factory.example'));

      // Taken by another sample user, agent_zhao. The code typed just before is in place, so the
      // refusal comes from the address alone.
      await enter(f, 'email_userinfo', 'zhao@partner.example');
      // The notice has no id; it is found through the form group that it shares with the field.
      expect(await f.$eval('#email_userinfo', (e) => e.closest('.form-group')!.querySelector('.error-notic')!.textContent)).toBe('该邮箱已存在!');
      await tap(f, '#btnSaveUserinfo');
      await confirmMessage(f, '该邮箱已存在!');
      // Both refused saves, the one without a code and the one with a taken address, were stopped
      // in the page before a request went out.
      expect(await recordedRequests(env.stack(), 'UpadatePersonalInformation')).toEqual([]);

      // The code typed earlier is still in its field, and this save succeeds with it; no second
      // mail is needed.
      await enter(f, 'email_userinfo', 'chen@newfactory.example');
      await tap(f, '#btnSaveUserinfo');
      await confirmMessage(f, '更改信息成功!');
      await tap(f, '#user_infor .index-show');
      await homeShows(f, 'cust_chen', 'chen@newfactory.example');
    } finally {
      await page.context().close();
    }
  });
});

describe('administrator review', () => {
  const env = useStack({ beforeAll, afterAll });
  beforeEach(() => resetServer(env.stack()));

  // Expects the administrator's home view. The review opens in two steps, and the form that lookUp
  // fills is usable after the second.
  async function openReview(f: Frame): Promise<void> {
    await tap(f, '#btn_verify');
    await f.waitForSelector('#user_verify', { state: 'visible' });
    await tap(f, '#btnShowVerify');
    await f.waitForSelector('#user_verify1', { state: 'visible' });
  }

  async function lookUp(f: Frame, name: string, email: string): Promise<void> {
    await f.fill('#username_verify1', name);
    await tap(f, '#btnFindUserName');
    // The arrival of the e-mail marks the end of the look-up. This needs an address that differs
    // from the one already shown, otherwise the wait ends at once on old data.
    await f.waitForFunction((e) => (document.getElementById('email_verify1') as HTMLInputElement).value === e, email);
  }

  // One long run on purpose: later steps rest on the password accepted and the decisions made
  // earlier, so the order of the blocks matters.
  it('looks up, approves after a wrong password, rejects without asking, decides for an edited name by its group, and asks again after a new login', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    const stack = env.stack();
    try {
      await logIn(f, 'wdm_admin', PASSWORD);
      await homeShows(f, 'wdm_admin', 'admin@veldmar.example');
      expect(await visible(f, 'btn_verify')).toBe(true);
      await openReview(f);
      expect(await visible(f, 'user_infor_normal')).toBe(false);

      await lookUp(f, 'pending_sun', 'sun@factory2.example');
      // Promise.all keeps the order of the ids: phone, present group, requested group. The last
      // two are what a rejection and an approval send below.
      expect(await Promise.all(['phone_verify1', 'usertype_verify1', 'usertype_new_verify1'].map((id) => value(f, id)))).toEqual(['13900000007', 'COM_Customer', 'COM_Agent']);

      await tap(f, '#btnSaveVerify');
      await answerPrompt(f, 'Wrong#Pass2026');
      await confirmMessage(f, '更改用户权限失败');
      // The prompt must appear again, which shows that the refused password wasn't kept for the
      // next decision.
      await tap(f, '#btnSaveVerify');
      await answerPrompt(f, PASSWORD);
      await confirmMessage(f, '更改用户权限成功!');
      // An approval sends an empty applystatus together with the requested group, here COM_Agent.
      expect(await lastDecision(stack)).toMatchObject({ adminusername: 'wdm_admin', username: 'pending_sun', applystatus: '', usertype: 'COM_Agent' });

      // No prompt is answered here: the password accepted a moment ago serves this decision too.
      // The check for an open prompt comes after the message, when the decision is complete.
      await tap(f, '#btnRejectVerify');
      await confirmMessage(f, '已拒绝该用户的权限申请!');
      expect(await promptOpen(f)).toBe(false);
      // A rejection sends its status and the group the user already had, COM_Customer, so the
      // group doesn't change.
      expect(await lastDecision(stack)).toMatchObject({ username: 'pending_sun', applystatus: '已拒绝', usertype: 'COM_Customer' });
      // Later decisions go through without a prompt, yet the password must not be left readable in
      // this field.
      expect(await value(f, 'tmp_password')).toBe('');

      // The name edited to an internal applicant: the decision takes that applicant's group.
      await f.fill('#username_verify1', 'sales_wang');
      // Saved without a new look-up, so the form still holds the data of pending_sun. Had the page
      // used it, the group sent would be COM_Agent instead of COM_BU.
      await tap(f, '#btnSaveVerify');
      await confirmMessage(f, '更改用户权限成功!');
      expect(await lastDecision(stack)).toMatchObject({ username: 'sales_wang', applystatus: '', usertype: 'COM_BU' });
      // The form now shows the applicant who was decided on, not the one looked up before.
      expect(await value(f, 'email_verify1')).toBe('wang@veldmar.example');

      await tap(f, '#user_infor .index-show');
      // Logging out must drop the accepted password, even though the same administrator comes back
      // in the same page. The rejection below therefore has to ask for it again.
      await tap(f, '#btnLogout');
      await logIn(f, 'wdm_admin', PASSWORD);
      await homeShows(f, 'wdm_admin', 'admin@veldmar.example');
      await openReview(f);
      await lookUp(f, 'rejected_zhou', 'zhou@factory3.example');
      await tap(f, '#btnRejectVerify');
      await answerPrompt(f, PASSWORD);
      await confirmMessage(f, '已拒绝该用户的权限申请!');

      // The approved applicant's next login shows the new group.
      await tap(f, '#user_infor .index-show');
      await tap(f, '#btnLogout');
      await logIn(f, 'sales_wang', PASSWORD);
      await homeShows(f, 'sales_wang(BU用户组)', 'wang@veldmar.example');
      // With the group granted there is nothing left to apply for, and this user has no review
      // entry either.
      expect(await visible(f, 'div_apply')).toBe(false);
      expect(await visible(f, 'div_verify')).toBe(false);
    } finally {
      await page.context().close();
    }
  });
});

describe('legal and share pages', () => {
  const env = useStack({ beforeAll, afterAll });
  beforeEach(() => resetServer(env.stack()));

  /** The page shown in the overlay frame, once its content is there. */
  async function overlay(page: Page, selector: string): Promise<Frame> {
    // The frame is looked up once the overlay is visible, then its content is awaited, so callers
    // can read the returned frame directly.
    await page.waitForSelector('#overlay_declare', { state: 'visible' });
    const frame = await frameByName(page, 'declare');
    await frame.waitForSelector(selector);
    return frame;
  }

  async function closeOverlay(page: Page, frame: Frame): Promise<void> {
    await frame.click('#img_close');
    // Waits for removal, not just hiding; otherwise the next call of overlay could find the old
    // one and return its frame.
    await page.waitForSelector('#overlay_declare', { state: 'detached' });
  }

  /** Waits until the QR picture has loaded and gives its size. */
  async function qrSize(frame: Frame): Promise<number[]> {
    await frame.waitForFunction(() => {
      const img = document.getElementById('img_qr') as HTMLImageElement | null;
      // complete is also true for a picture that failed to load; a natural width above zero rules
      // that out.
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // The natural size is that of the picture file, whatever size the style sheet gives it on
    // screen.
    return frame.$eval('#img_qr', (e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).naturalHeight]);
  }

  it('the privacy policy and the terms open over the user screen and close again; the typed name stays', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      // Typed before the first overlay opens, as a marker: a reload of the user screen behind the
      // overlay would clear it.
      await f.fill('#accountname_login', 'cust_chen');
      await tap(f, '#lbyszc');
      const privacy = await overlay(page, 'h1');
      expect(await privacy.textContent('h1')).toBe('韦德玛移动应用数据隐私政策');
      await closeOverlay(page, privacy);
      expect(await value(f, 'accountname_login')).toBe('cust_chen');

      await tap(f, '#lbsytk');
      const terms = await overlay(page, 'h1');
      expect(await terms.textContent('h1')).toBe('韦德玛移动应用使用条款');
      expect(await terms.$$eval('h2', (hs) => hs.length)).toBe(12);
      await closeOverlay(page, terms);
      expect(await value(f, 'accountname_login')).toBe('cust_chen');
      // The overlay lies over the login view and must not have switched it.
      expect(await shownView(f)).toEqual(['user_login']);
    } finally {
      await page.context().close();
    }
  });

  it('both share links show the QR picture', async () => {
    const { page, f } = await userScreen(env.browser(), env.stack());
    try {
      // This link is on the login view and works without a login; the second one, on the home
      // view, needs the login that follows.
      await tap(f, '#share_login');
      const first = await overlay(page, '#img_qr');
      expect(await qrSize(first)).toEqual([300, 300]);
      await closeOverlay(page, first);

      await logIn(f, 'agent_zhao', PASSWORD);
      await homeShows(f, 'agent_zhao(代理商用户组)', 'zhao@partner.example');
      await idle(f);
      await tap(f, '#share_index');
      const second = await overlay(page, '#img_qr');
      expect(await qrSize(second)).toEqual([300, 300]);
      // The paragraphs are compared as a whole list, so their order and number count as well as
      // their wording.
      expect(await second.$$eval('.share p', (ps) => ps.map((p) => p.textContent))).toEqual(['韦德玛选型APP', '分享二维码, 请扫我!', '也可以截屏发送图片给朋友哦']);
      await closeOverlay(page, second);
    } finally {
      await page.context().close();
    }
  });
});
