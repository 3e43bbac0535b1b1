/*
 * Builds pop-ups out of plain DOM elements laid over a document: loading indicators, messages,
 * prompts, HTML fragments and floating panels around an iframe. Each opening method first calls
 * layer, which creates the full-size layer, gives it an id and records it in the open map, then
 * fills that layer and returns its handle. Closing goes back through the same map, so a handle
 * whose pop-up is already gone has no effect. Clicks, double clicks and the auto-close timer run
 * through the event thread passed in, not directly.
 */
import type { EventThread, PopupHandle, PopupKit, PromptOptions } from './types';

/**
 * Marks the shared style element, so a second kit on the same document finds it and adds no copy.
 */
const STYLE_ID = 'popup-kit-style';
/**
 * Added to the pop-up's id to give its z-index. The first layer gets 1,000,001, well above the
 * values a page normally uses.
 */
const BASE_Z = 1_000_000;

// The page pop-up and the floating panel.
const PAGE_STYLE = `
.popup-page .popup-box{max-height:80%;overflow:auto;}
.popup-panel{pointer-events:none;}
.popup-float{position:absolute;left:0;top:0;pointer-events:auto;border:1px solid #7fb2e5;background:#fff;box-sizing:content-box;}
.popup-float-bar{height:28px;line-height:28px;padding:0 6px 0 10px;background:#d9ebfb;color:#1f4e79;font-size:14px;user-select:none;}
.popup-float-bar button{float:right;width:24px;height:24px;margin:2px 0 0 4px;padding:0;border:0;background:transparent;color:#1f4e79;font-size:16px;line-height:24px;}
.popup-float-body{position:relative;}
.popup-float-body iframe{display:block;width:100%;height:100%;border:0;}
.popup-float.popup-shrunk .popup-float-body{display:none;}
`;

/**
 * Messages depend on pre-wrap in the text rule: their text is set as plain text, and without it
 * line breaks would collapse into spaces. The box rule centres by shifting the box back half its
 * own size, which prompt has to undo in part when it is given a top offset.
 */
const STYLE = `
.popup-layer{position:fixed;left:0;top:0;width:100%;height:100%;}
.popup-shade{position:absolute;left:0;top:0;width:100%;height:100%;}
.popup-spinner{position:absolute;left:50%;top:50%;width:64px;height:64px;margin:-32px 0 0 -32px;
  border-radius:8px;background:rgba(0,0,0,0.6);}
.popup-spinner::after{content:"";position:absolute;left:18px;top:18px;width:22px;height:22px;
  border:3px solid rgba(255,255,255,0.3);border-top-color:#fff;border-radius:50%;animation:popup-spin .8s linear infinite;}
@keyframes popup-spin{to{transform:rotate(360deg);}}
.popup-box{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);min-width:200px;max-width:80%;
  background:#fff;border-radius:4px;box-shadow:0 2px 12px rgba(0,0,0,0.3);font-size:14px;color:#333;}
.popup-text{padding:20px 16px;white-space:pre-wrap;word-break:break-word;}
.popup-buttons{padding:0 16px 12px;text-align:right;}
.popup-buttons button{min-width:64px;padding:6px 14px;border:0;border-radius:2px;background:#008080;color:#fff;font-size:14px;}
.popup-buttons button+button{margin-left:8px;}
.popup-buttons .popup-cancel{background:#fff;color:#008080;border:1px solid #008080;}
.popup-title{padding:14px 16px 6px;font-weight:bold;}
.popup-entry{padding:4px 16px 14px;}
.popup-entry input,.popup-entry textarea{display:block;width:100%;box-sizing:border-box;padding:6px 8px;border:1px solid #ccc;border-radius:2px;font-size:14px;}
`;

/**
 * One pop-up on screen. The element is the outermost layer, so removing it takes shade and content
 * along, and the timer is set for a loading indicator that closes itself.
 */
interface Open {
  el: HTMLElement;
  timer?: number;
}

/**
 * Pop-ups of one page, stacked in opening order, each closed by its handle. The same frame
 * (a fixed layer, optionally a shade) serves every kind.
 */
export function createPopupKit(doc: Document, thread: EventThread): PopupKit {
  const open = new Map<number, Open>();
  // Counts up and never goes back, so an old handle cannot close a pop-up opened later.
  let nextId = 1;

  function ensureStyle(): void {
    if (doc.getElementById(STYLE_ID)) return;
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE + PAGE_STYLE;
    (doc.head ?? doc.documentElement).appendChild(style);
  }

  // Creates and registers the empty layer that the opening methods then fill. The shade goes in
  // first, so content appended afterwards is painted over it. The z-index grows with the id, which
  // puts pop-up 3 above pop-up 2 whatever has been closed in between.
  function layer(kind: string, shade?: { color: string; opacity: number }): { h: PopupHandle; el: HTMLElement } {
    ensureStyle();
    const h: PopupHandle = { id: nextId++ };
    const el = doc.createElement('div');
    el.className = 'popup-layer popup-' + kind;
    el.dataset.popupId = String(h.id);
    el.style.zIndex = String(BASE_Z + h.id);
    if (shade) {
      const s = doc.createElement('div');
      s.className = 'popup-shade';
      s.style.background = shade.color;
      s.style.opacity = String(shade.opacity);
      el.appendChild(s);
    } else {
      el.style.pointerEvents = 'none'; // no shade: the page stays usable
    }
    (doc.body ?? doc.documentElement).appendChild(el);
    open.set(h.id, { el });
    return { h, el };
  }

  function close(h: PopupHandle): void {
    const p = open.get(h.id);
    if (!p) return;
    // The entry goes first, so a repeated close stops at the check above. Clearing the timer then
    // keeps a scheduled auto-close from running for a pop-up that is gone.
    open.delete(h.id);
    if (p.timer !== undefined) thread.clearTimeout(p.timer);
    p.el.remove();
  }

  return {
    loading(opts) {
      const { h, el } = layer('loading', opts?.shade);
      const spinner = doc.createElement('div');
      spinner.className = 'popup-spinner';
      el.appendChild(spinner);
      // The entry is sure to exist because layer has just stored it. A time of 0 still arms the
      // timer, since undefined alone means no auto-close.
      if (opts?.autoCloseMs !== undefined) open.get(h.id)!.timer = thread.setTimeout(() => close(h), opts.autoCloseMs);
      return h;
    },

    message(text) {
      const { h, el } = layer('message', { color: '#000', opacity: 0.3 });
      const box = doc.createElement('div');
      box.className = 'popup-box';
      const body = doc.createElement('div');
      body.className = 'popup-text';
      // Set as text, so tags in a message appear as typed and are not interpreted.
      body.textContent = text;
      const buttons = doc.createElement('div');
      buttons.className = 'popup-buttons';
      const ok = doc.createElement('button');
      ok.type = 'button';
      ok.textContent = '确定';
      ok.addEventListener('click', thread.bind(() => close(h)));
      buttons.appendChild(ok);
      box.append(body, buttons);
      el.appendChild(box);
      return h;
    },

    prompt(opts: PromptOptions, onConfirm, onCancel) {
      const { h, el } = layer('prompt', { color: '#000', opacity: 0.3 });
      const box = doc.createElement('div');
      box.className = 'popup-box';
      // A fixed top edge must drop the vertical half of the centring shift. With the stylesheet's
      // transform left in place, a box 200 pixels high at offset 50 would start at -50.
      if (opts.offsetTop !== undefined) {
        box.style.top = opts.offsetTop + 'px';
        box.style.transform = 'translate(-50%,0)';
      }
      const title = doc.createElement('div');
      title.className = 'popup-title';
      title.textContent = opts.title;
      const entry = doc.createElement('div');
      entry.className = 'popup-entry';
      let field: HTMLInputElement | HTMLTextAreaElement;
      if (opts.input === 'textarea') {
        field = doc.createElement('textarea');
      } else {
        field = doc.createElement('input');
        field.type = opts.input;
        field.autocomplete = opts.input === 'password' ? 'current-password' : 'off';
      }
      field.value = opts.value ?? '';
      // Inline sizes override the full width the stylesheet gives to entries.
      if (opts.area) {
        field.style.width = opts.area.width + 'px';
        field.style.height = opts.area.height + 'px';
      }
      entry.appendChild(field);
      const buttons = doc.createElement('div');
      buttons.className = 'popup-buttons';
      const ok = doc.createElement('button');
      ok.type = 'button';
      ok.textContent = '确定';
      // Reads the entry when the task runs, and checks the map because the prompt may have been
      // closed by then. It does not close the prompt, so the caller can leave it open after a
      // wrong entry and close it through the handle.
      const confirm = thread.bind(() => {
        if (open.has(h.id)) onConfirm(field.value, h);
      });
      ok.addEventListener('click', confirm);
      // A one-line entry is confirmed by the Enter key too.
      if (opts.input !== 'textarea') {
        // Calls the already bound function, so Enter and the button take the same path. A text
        // area is left out because Enter starts a new line there.
        field.addEventListener('keydown', (e) => {
          if ((e as KeyboardEvent).key === 'Enter') confirm();
        });
      }
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.className = 'popup-cancel';
      cancel.textContent = '取消';
      cancel.addEventListener('click', thread.bind(() => {
        // A second cancel that arrives after closing is dropped, so the caller hears of it once.
        // The prompt is removed before the callback runs, which lets the callback open another one
        // in its place.
        if (!open.has(h.id)) return;
        close(h);
        onCancel?.(h);
      }));
      buttons.append(ok, cancel);
      box.append(title, entry, buttons);
      el.appendChild(box);
      // Must follow the append above, as an element outside the document cannot take the focus.
      field.focus();
      return h;
    },

    close,

    page(html, opts) {
      const { h, el } = layer('page', { color: '#000', opacity: 0.3 });
      // Leaving the option out means a tap closes the pop-up; it takes an explicit false to turn
      // that off. The box is a sibling of the shade, so taps inside it do not reach this listener.
      if (opts?.closeOnShadeTap !== false) {
        el.querySelector('.popup-shade')?.addEventListener('click', thread.bind(() => close(h)));
      }
      const box = doc.createElement('div');
      box.className = 'popup-box';
      box.innerHTML = html; // the server's fragment; markup placed this way runs no script
      el.appendChild(box);
      return h;
    },

    panel(opts) {
      // Keeps at most one panel for each panel id. Removing the current entry during the loop is
      // allowed for a Map and does not disturb the iteration.
      for (const [id, p] of open) if (p.el.dataset.panelId === opts.id) close({ id });
      // Opened without a shade, so the layer lets clicks through to the page, while the stylesheet
      // turns pointer events back on for the panel itself.
      const { h, el } = layer('panel');
      el.dataset.panelId = opts.id;
      const frame = doc.createElement('div');
      frame.className = 'popup-float';
      frame.id = opts.id;
      const bar = doc.createElement('div');
      bar.className = 'popup-float-bar';
      const body = doc.createElement('div');
      body.className = 'popup-float-body';
      // Positions the panel, allowing for the 28 pixel bar and a 1 pixel border. A panel of 998 by
      // 550 gets left calc(50% - 500px) and top calc(50% - 290px), from 998 / 2 + 1 and 578 / 2 +
      // 1. Maximised in a window of 1000 by 700 it is 996 wide with a body of 668, which leaves
      // one pixel free on each side. Without a window it keeps the requested size.
      const place = (maximized: boolean) => {
        const view = doc.defaultView;
        const w = maximized && view ? view.innerWidth - 4 : opts.width;
        const hgt = maximized && view ? view.innerHeight - 4 - 28 : opts.height;
        frame.style.left = maximized ? '1px' : `calc(50% - ${Math.round(opts.width / 2) + 1}px)`;
        frame.style.top = maximized ? '1px' : `calc(50% - ${Math.round((opts.height + 28) / 2) + 1}px)`;
        frame.style.width = Math.max(0, w) + 'px';
        body.style.height = Math.max(0, hgt) + 'px';
      };
      const control = (className: string, title: string, label: string, act: () => void) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = className;
        b.title = title;
        b.textContent = label;
        b.addEventListener('click', thread.bind(act));
        return b;
      };
      // Folding hides the body through a class and leaves the iframe in the document.
      const toggleShrink = () => void frame.classList.toggle('popup-shrunk');
      const title = doc.createElement('span');
      title.className = 'popup-float-title';
      title.textContent = opts.title;
      // The stylesheet floats the buttons to the right, so the one added first, the close button,
      // ends up outermost.
      bar.append(control('popup-float-close', '关闭', '×', () => close(h)), control('popup-float-shrink', '收起', '–', toggleShrink), title);
      bar.addEventListener('dblclick', thread.bind(toggleShrink));
      const iframe = doc.createElement('iframe');
      iframe.src = opts.url;
      body.appendChild(iframe);
      body.addEventListener('dblclick', thread.bind(() => {
        frame.classList.remove('popup-shrunk');
        place(true);
      }));
      frame.append(bar, body);
      el.appendChild(frame);
      place(false);
      return h;
    },

    closeAll() {
      // Copies the ids before closing, since each close removes its entry from the map.
      for (const id of Array.from(open.keys())) close({ id });
    },
  };
}
