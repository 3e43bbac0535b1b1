import { SEL, SEL_UP } from '../common/request';
import { Code_Mode } from '../common/settings';
import { byId, getText, placeHtml, type Screen } from './screen';

export const TIP_OPTIONS = { side: 'top', color: '#0000FF', background: '#FAFAD2', offset: { x: -12, y: 0 }, autoCloseMs: 10000 } as const;

/** A tap on a product document: opens its address outside the app. */
export function ProductInforClick(s: Screen, control: Element): void {
  const url = control.getAttribute('class') ?? '';
  if (Code_Mode !== 'APP') {
    s.p.webview.openWindow(url, '_blank');
    return;
  }
  const target = s.p.shell.systemType() === 'android'
    ? { kind: 'android-view' as const, uri: url }
    : { kind: 'ios-url' as const, url, appParam: {} };
  s.p.shell.openOutsideApp(target, (ok) => {
    if (!ok) s.p.shell.openWindow('win_show2', url, { x: 0, y: 20 });
  });
}

function isDatasheetCaption(title: string): boolean {
  return title.includes('规格书') || title.toUpperCase().includes('DATASHEET');
}

/** The template with its first "xxxxxx" replaced by the code (encoded, so it stays one value). */
export function datasheetAddress(template: string, code: string): string {
  return template.replace('xxxxxx', () => encodeURIComponent(code));
}

/** After each narrowing: shows or hides the datasheet block and points its links at the product. */
export function DataSheetChange(s: Screen, orderCode: string): void {
  const link = byId(s, 'lb_Datasheet_Link');
  if (!link) return;
  const template = link.textContent ?? '';
  const block = byId(s, 'div_datasheet');
  if (!block) return;
  block.style.display = s.ui === 'Mobile' ? 'none' : '';
  const img = byId(s, 'img_datasheet');
  if (!img || !isDatasheetCaption(img.getAttribute('title') ?? '')) return;
  const address = datasheetAddress(template, orderCode);
  img.setAttribute('href', address);
  byId(s, 'lb_datasheet')?.setAttribute('href', address);
}

/** The distinct parts of an order code joined by "+", in order. */
export function datasheetParts(code: string): string[] {
  const out: string[] = [];
  for (const part of code.split('+')) if (part !== '' && !out.includes(part)) out.push(part);
  return out;
}

/** Opens the datasheet of the order code now shown, one window per part of a code joined by "+". */
export function DataSheetClick(s: Screen, _control?: Element): void {
  const target = byId(s, 'img_datasheet')?.getAttribute('href') ?? '';
  const code = getText(s, 'lbSelOrderType');
  if (!code.includes('+')) {
    openWindow(s, target);
    return;
  }
  const template = getText(s, 'lb_Datasheet_Link');
  for (const part of datasheetParts(code)) openWindow(s, datasheetAddress(template, part));
}

export interface WindowFeatures { height?: number; width?: number; left?: number; top?: number; [k: string]: number | string | undefined }

/** Opens the address in a new web-view window of its own. */
export function openWindow(s: Screen, url: string, features?: WindowFeatures): void {
  const name = 'connect_window_' + s.p.thread.now() + '_' + ++s.windowSeq;
  if (!features) {
    s.p.webview.openWindow(url, name);
    return;
  }
  const scr = s.p.webview.screen();
  const height = features.height ?? 420;
  const width = features.width ?? 550;
  const all: WindowFeatures = {
    ...features,
    height,
    width,
    left: features.left ?? (scr.width - width) / 2,
    top: features.top ?? (scr.height - height) / 2,
  };
  const text = Object.entries(all).filter(([, v]) => v !== undefined).map(([k, v]) => k + '=' + String(v)).join(',');
  s.p.webview.openWindow(url, name, text);
}

/** Asks for the tip of the value just chosen and shows it above its label. */
export function GetTips(s: Screen, anchor: Element | undefined, value: string, brand: string, kind: string, series: string, frameSize: string, fieldName: string): void {
  s.p.thread.later(
    s.server.postText(SEL_UP, 'Get_Tips', [['Name', value], ['Brand', brand], ['PK', kind], ['PN', series], ['FS', frameSize], ['FieldName', fieldName]]),
    (tip) => {
      if (!tip) return;
      s.p.tooltip.hideAllText();
      // A later narrowing may have replaced the panel: its value is then no longer there to point at.
      if (anchor?.isConnected) s.p.tooltip.show(anchor, tip, { ...TIP_OPTIONS, offset: { ...TIP_OPTIONS.offset } });
    },
  );
}

/**
 * Tells the server the selection; a non-empty reply is a page for the reserved block.
 * The server reads the order code from `UserName` and the user name from `OrderType`.
 */
export function Dispose_yuliu(s: Screen, brand: string, kind: string, series: string, orderCode: string, userName: string, from: string): void {
  s.p.thread.later(
    s.server.postText(SEL, 'Dispose_yuliu', [['Brand', brand], ['PK', kind], ['PN', series], ['UserName', orderCode], ['OrderType', userName], ['FromWhere', from]]),
    (page) => {
      if (!page) return;
      placeHtml(s, 'divContent', page);
    },
  );
}

/** Hides every open tooltip bubble. */
export function Clear_Tips(s: Screen): void {
  s.p.tooltip.closeAll();
}
