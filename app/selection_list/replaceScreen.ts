// The replacement workflow's state: the list screen it works on, and what the list screen's copy
// of the narrowing and of the accessory composition need.
import { SelectionClient } from '../common/request';
import { Code_Mode } from '../common/settings';
import type { JsonRecord } from '../common/json';
import { createAccessoryState, type AccessoryScreen } from '../accessories/host';
import { LIST_SCREEN } from '../accessories/profile';
import type { NarrowingScreen } from '../selection/narrowingCore';
import type { ListScreen } from './screen';

export interface ReplaceScreen extends AccessoryScreen, NarrowingScreen {
  list: ListScreen;
  /** The target's field list with the server's presets, as the preset request answered it. */
  presets: JsonRecord[];
  /**
   * The entry of the workflow: takes row `Current_R_Row` as the product to be replaced. The list
   * page offers none; a page that offers the workflow sets it.
   */
  ReplaceClick: (() => void | Promise<void>) | undefined;
}

export function createReplaceScreen(list: ListScreen, hostname: string): ReplaceScreen {
  return {
    list,
    p: list.p,
    doc: list.doc,
    server: new SelectionClient(list.p.http, hostname),
    codeMode: Code_Mode,
    UserName: '',
    panelSeries: undefined,
    useragent: list.p.webview.userAgent(),
    // The list sends no selection mode.
    Sel_Mode: undefined,
    acc: createAccessoryState(),
    accProfile: LIST_SCREEN,
    element: undefined,
    presets: [],
    ReplaceClick: undefined,
  };
}
