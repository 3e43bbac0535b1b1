import type { ListScreen } from './screen';
import { byId } from './screen';
import { accCheckboxId } from '../common/utils';
import { onDocumentReady } from '../platform/browser';
import { startUp } from './startup';
import { AddSelList, exec } from './receive';

type Handler = (...args: never[]) => void;

/** The page's handlers, each running as a task of the screen's thread. */
export function listHandlers(s: ListScreen): Record<string, Handler> {
  const t = s.p.thread;
  return {
    AddSelList: t.bind((line: string) => AddSelList(s, line)),
    // A tap on an accessory label clicks its checkbox (`lbAcc<ID>` -> `cb<ID>`).
    lbAccClick: t.bind((label: Element) => {
      byId(s, accCheckboxId(label.id))?.click();
    }),
    Back_R: t.bind(() => {
      const menu = byId(s, 'div_menu');
      if (menu) menu.style.display = '';
      const main = byId(s, 'div_Rep_Main');
      if (main) main.style.display = 'none';
    }),
    exec: t.bind(exec),
  };
}

/**
 * Wires the screen: handlers on the window; start-up on document-ready, after which the
 * product screen's lines are taken in (lines sent earlier wait for it).
 */
export function wireListScreen(s: ListScreen, win: Window): void {
  Object.assign(win, listHandlers(s));
  onDocumentReady(win, s.p, () => {
    startUp(s);
    s.p.shell.expose('AddSelList', (line) => AddSelList(s, line ?? ''));
  });
}
