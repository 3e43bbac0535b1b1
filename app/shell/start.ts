import { createPlatform } from '../platform/browser';
import { createTabSwitch, openScreens } from './tabs';

// The screens address this window by its name.
window.name = 'root';

const platform = createPlatform(window);
const tabs = createTabSwitch(document, platform.shell);

Object.assign(window, {
  randomSwitchBtn: platform.thread.bind((tab: Element) => tabs.randomSwitchBtn(tab)),
  changeIndexFrame: platform.thread.bind((n: number) => tabs.changeIndexFrame(n)),
});

openScreens(platform.shell);

// The package configuration names the page the shell starts with; in a browser that is all
// it has to say, so a configuration naming another page only earns a warning.
platform.thread.later(platform.http.get(new URL('config.json', window.location.href).href), (reply) => {
  if (reply.kind !== 'ok') return;
  try {
    const config = JSON.parse(reply.text) as { startPage?: unknown };
    if (config.startPage !== 'index.html') console.warn('config.json names another start page:', config.startPage);
  } catch {
    console.warn('config.json does not parse');
  }
});
