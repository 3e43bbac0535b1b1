import DOMPurify, { type Config } from 'dompurify';
import type { EventThread, TipHandle, TipOptions, TooltipKit } from './types';

const TIP_Z = 900_000;

// Tips are formatted text. No ids or classes: the page finds its own elements by id and sizes
// value labels by class, so a tip must add neither.
const TIP_MARKUP: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'small', 'big', 'mark', 'br', 'p', 'div', 'span', 'font',
    'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'hr', 'img'],
  ALLOWED_ATTR: ['style', 'color', 'size', 'face', 'title', 'alt', 'src', 'width', 'height', 'align', 'colspan', 'rowspan'],
  // Absolute http(s) addresses, or relative ones (no scheme before the first "/", "?" or "#").
  ALLOWED_URI_REGEXP: /^(?:https?:|[^:/?#]*(?:[/?#]|$))/i,
};
const ADDRESS = TIP_MARKUP.ALLOWED_URI_REGEXP as RegExp;

/** A sanitizer of the document's own window, or none where the document has no window. */
function tipSanitizer(doc: Document): ((html: string) => DocumentFragment) | undefined {
  const view = doc.defaultView;
  if (!view) return undefined;
  const purify = DOMPurify(view);
  if (!purify.isSupported) return undefined;
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue.replace(/\s+/g, '');
    // The sanitizer lets data: pictures through; a tip takes http(s) pictures only.
    if (data.attrName === 'src' && !ADDRESS.test(value)) data.keepAttr = false;
    if (data.attrName === 'style' && /url\(|expression\(/i.test(value)) data.keepAttr = false;
  });
  return (html) => purify.sanitize(html, { ...TIP_MARKUP, RETURN_DOM_FRAGMENT: true }) ?? doc.createDocumentFragment();
}

interface Bubble {
  el: HTMLElement;
  text: HTMLElement;
  timer?: number;
}

/**
 * Bubbles placed above their anchor: the bubble's bottom on the anchor's top, its left edge
 * on the anchor's left, then the caller's offsets. The content is the server's markup, kept as
 * formatted text: scripts, handlers and addresses that are not http(s) are dropped.
 */
export function createTooltipKit(doc: Document, thread: EventThread): TooltipKit {
  const open = new Map<number, Bubble>();
  let nextId = 1;
  // Made at the first tip: most pages never show one.
  let sanitize: ReturnType<typeof tipSanitizer> | null = null;

  function close(h: TipHandle): void {
    const b = open.get(h.id);
    if (!b) return;
    open.delete(h.id);
    if (b.timer !== undefined) thread.clearTimeout(b.timer);
    b.el.remove();
  }

  return {
    show(anchor, html, opts: TipOptions) {
      const h: TipHandle = { id: nextId++ };
      const view = doc.defaultView;
      const r = anchor.getBoundingClientRect();
      const left = r.left + (view?.scrollX ?? 0) + opts.offset.x;
      const bottom = r.top + (view?.scrollY ?? 0) + opts.offset.y;

      const el = doc.createElement('div');
      el.className = 'tip-bubble';
      el.dataset.tipId = String(h.id);
      // translateY(-100%) puts the bottom edge at `top` whatever the bubble's height.
      el.style.cssText =
        `position:absolute;left:${left}px;top:${bottom}px;transform:translateY(-100%);z-index:${TIP_Z};` +
        'max-width:80vw;padding:6px 8px;border-radius:4px;box-shadow:0 1px 4px rgba(0,0,0,0.3);font-size:12px;';
      el.style.color = opts.color;
      el.style.background = opts.background;
      const text = doc.createElement('div');
      text.className = 'tip-text';
      if (sanitize === null) sanitize = tipSanitizer(doc);
      if (sanitize) text.appendChild(sanitize(html));
      else text.textContent = html;
      el.appendChild(text);

      const bubble: Bubble = { el, text };
      const start = () => {
        if (bubble.timer !== undefined) thread.clearTimeout(bubble.timer);
        bubble.timer = thread.setTimeout(() => close(h), opts.autoCloseMs);
      };
      el.addEventListener(
        'pointerenter',
        thread.bind(() => {
          if (!open.has(h.id) || bubble.timer === undefined) return;
          thread.clearTimeout(bubble.timer);
          bubble.timer = undefined;
        }),
      );
      el.addEventListener(
        'pointerleave',
        thread.bind(() => {
          if (open.has(h.id)) start();
        }),
      );
      el.addEventListener('click', thread.bind(() => close(h)));

      (doc.body ?? doc.documentElement).appendChild(el);
      open.set(h.id, bubble);
      start();
      return h;
    },

    hideAllText() {
      for (const b of open.values()) b.text.style.visibility = 'hidden';
    },

    closeAll() {
      for (const id of Array.from(open.keys())) close({ id });
    },

    close,
  };
}
