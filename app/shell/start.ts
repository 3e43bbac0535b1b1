/*
 * Boots the start page: builds the platform and tab switch, publishes the handlers that the page's
 * onclick attributes call, then opens the screens.
 */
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
