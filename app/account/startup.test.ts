// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AGENT, agentHash, HOST, mount, one } from './testing/fixture';
import { LOGO_GENERAL, LOGO_MAKER } from './settings';

const LOGIN = { accountname: 'agent_zhao', password: agentHash, type: '邮箱' };

describe('start-up', () => {
  it.each<[number, boolean]>([[649, false], [650, true]])('a body %s px high shows the banner: %s', (bodyHeight, shown) => {
    const m = mount({ bodyHeight });
    expect(m.shown('top_img')).toBe(shown);
  });

  it.each<['APP' | 'B/S', string, boolean, string]>([
    ['APP', '韦德玛', true, LOGO_MAKER],
    ['APP', '', true, LOGO_GENERAL],
    ['B/S', '韦德玛', false, '../image/logo.png'],
  ])('%s build, edition %j: legal labels %s, logo %s', (mode, edition, legal, logo) => {
    const m = mount({ mode, edition });
    expect(m.shown('div_zhence')).toBe(legal);
    expect(m.el('loginlogo').getAttribute('src')).toBe(logo);
  });

  it('with a stored login looks the record up with the stored hash and shows the home view', async () => {
    const m = mount({ store: LOGIN, replies: { SelectPersonalInformation: one(AGENT) } });
    expect(m.view()).toBe('user_ui');
    await m.flush();
    const call = m.calls('SelectPersonalInformation')[0]!;
    expect(call.url).toBe(HOST + '/Account/SelectPersonalInformation');
    // The canonical user name travels with the kind typed at login.
    expect(m.fields(call)).toEqual([['accountname', 'agent_zhao'], ['password', agentHash], ['type', '邮箱'], ['Code_Mode', 'APP']]);
    expect(m.el('username_index').textContent).toBe('agent_zhao(代理商用户组)');
  });

  it.each<[string, Record<string, string>]>([
    ['no login', {}],
    ['an empty type', { accountname: 'agent_zhao', password: agentHash, type: '' }],
    ['no password', { accountname: 'agent_zhao', type: '用户名' }],
  ])('with %s shows the login view and asks nothing', async (_what, store) => {
    const m = mount({ store });
    await m.flush();
    expect(m.view()).toBe('user_login');
    expect(m.http.calls).toEqual([]);
  });

  it('reads the login from cookies in the browser build', async () => {
    const m = mount({ mode: 'B/S', cookies: LOGIN, replies: { SelectPersonalInformation: one(AGENT) } });
    await m.flush();
    expect(m.view()).toBe('user_ui');
    expect(m.fields(m.calls('SelectPersonalInformation')[0]).at(-1)).toEqual(['Code_Mode', 'B/S']);
    expect(m.el('email_index').textContent).toBe('zhao@partner.example');
    expect(m.cookies.jar.get('tp_type')).toMatchObject({ value: 'COM_Agent', expiry: { code: 'd30' } });
  });

  it('keeps the placeholders when the server no longer returns the stored account', async () => {
    const m = mount({ store: LOGIN, replies: { SelectPersonalInformation: '[]' } });
    await m.flush();
    expect(m.view()).toBe('user_ui');
    expect([m.el('username_index').textContent, m.el('email_index').textContent]).toEqual(['***', '********.****.***']);
    expect(m.store.get('tp_type')).toBeUndefined();
  });
});

describe('view links', () => {
  it.each<[string, string]>([
    ['move-signup', 'user_register'],
    ['move-login', 'user_login'],
    ['index-show', 'user_ui'],
  ])('every %s link shows %s', async (cls, view) => {
    const m = mount();
    const links = Array.from(document.getElementsByClassName(cls)) as HTMLElement[];
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      m.el('user_infor').style.display = '';
      link.click();
      await m.flush();
      expect(m.view()).toBe(view);
    }
  });

  it('offers no control that shows the outside-account login', () => {
    mount();
    expect(document.getElementsByClassName('move-other')).toHaveLength(0);
  });

  it('opens the registration on step 1, whatever step it was left on', async () => {
    const m = mount();
    (document.querySelector('.zhuce_1') as HTMLElement).style.display = 'none';
    (document.querySelector('.zhuce_2') as HTMLElement).style.display = '';
    (document.querySelector('#user_login .move-signup') as HTMLElement).click();
    await m.flush();
    expect(m.view()).toBe('user_register');
    expect((document.querySelector('.zhuce_1') as HTMLElement).style.display).toBe('');
    expect((document.querySelector('.zhuce_2') as HTMLElement).style.display).toBe('none');
  });
});
