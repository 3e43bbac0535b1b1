// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from './testing/fixture';
import { declarePage, PAGES } from './declare';

describe('legal and share pages', () => {
  it.each<[string, string]>([
    ['lbyszc', PAGES.privacy],
    ['lbsytk', PAGES.terms],
    ['anything_else', PAGES.terms],
    ['', PAGES.terms],
  ])('a label %j opens %s', (id, page) => {
    expect(declarePage(id)).toBe(page);
  });

  it.each<[string, boolean]>([['ios', true], ['android', false], ['web', false]])('on %s the frame asks for the modern engine: %s', async (system, modern) => {
    const m = mount();
    m.shell.system = system;
    await m.click('lbyszc');
    await m.click('lbsytk');
    await m.click('share_index');
    const opts = { pageParam: { name: 'test' }, modernEngine: modern };
    expect(m.shell.callsOf('openOverlayFrame')).toEqual([
      ['declare', '../pages/PrivacyPolicy.html', opts],
      ['declare', '../pages/Termsofuse.html', opts],
      ['declare', '../pages/Share.html', opts],
    ]);
  });

  it.each<['APP' | 'B/S', boolean]>([['APP', true], ['B/S', false]])('the %s build shows the legal labels: %s; its share link opens the share page', async (mode, legal) => {
    const m = mount({ mode });
    expect(m.view()).toBe('user_login');
    expect(m.shown('div_zhence')).toBe(legal);
    expect(m.shown('share_login')).toBe(true);
    await m.click('share_login');
    expect(m.shell.callsOf('openOverlayFrame').map((c) => c[1])).toEqual([PAGES.share]);
  });
});
