// Effects of the glasses try-on page: element helpers, a style accessor, a request helper, a
// timer-driven animation, and the click handling of the try-on box. Only its host page loads it;
// loading defines `page_fx` and `complete`, and the page calls `complete` once its elements exist.
import { computedNumber } from './style';

type StyleValue = number | string;
type StyleMap = Record<string, StyleValue>;

export interface AnimateOptions {
  type?: 'buffer' | 'flex';
  callback?: (this: HTMLElement) => void;
}

export interface AjaxSettings {
  url: string;
  param?: string;
  type?: string;
  cache?: boolean;
  success?: (text: string) => void;
}

type Root = Document | Element;

/** Sizes that are never written negative. */
const NON_NEGATIVE = new Set(['width', 'height', 'paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft']);
/** Properties written in pixels by the single form of `css`. */
const PIXELS = new Set([
  ...NON_NEGATIVE,
  'top', 'right', 'bottom', 'left', 'marginTop', 'marginRight', 'marginBottom', 'marginLeft',
]);

const TICK_MS = 30;

function setStyle(el: HTMLElement, prop: string, text: string): void {
  (el.style as unknown as Record<string, string>)[prop] = text;
}

/** Opacity is given from 0 to 100; the legacy filter form goes along with the fraction. */
function writeOpacity(el: HTMLElement, value: number): void {
  setStyle(el, 'opacity', String(value / 100));
  setStyle(el, 'filter', `alpha(opacity=${value})`);
}

function byId(id: string | HTMLElement): HTMLElement | null {
  return typeof id === 'string' ? document.getElementById(id) : id;
}

function byTag(tag: string, parent: Root = document): HTMLElement[] {
  return Array.from(parent.getElementsByTagName(tag)) as HTMLElement[];
}

/** Elements whose class attribute holds the name as a whole word (split at white space). */
function byClass(name: string, tag = '*', parent: Root = document): HTMLElement[] {
  return byTag(tag, parent).filter((el) => hasClass(el, name));
}

function hasClass(el: Element, name: string): boolean {
  return (el.getAttribute('class') ?? '').split(/\s+/).includes(name);
}

function index(el: Element): number {
  const parent = el.parentElement;
  return parent ? Array.from(parent.children).indexOf(el) : 0;
}

function css(el: HTMLElement, prop: string): number;
function css(el: HTMLElement, map: StyleMap): void;
function css(el: HTMLElement, prop: string, value: StyleValue): void;
function css(el: HTMLElement, prop: string | StyleMap, value?: StyleValue): number | void {
  if (typeof prop !== 'string') {
    for (const [name, v] of Object.entries(prop)) {
      if (name === 'opacity') writeOpacity(el, Number(v));
      else setStyle(el, name, String(v));
    }
    return;
  }
  if (value === undefined) return computedNumber(el, prop);
  if (prop === 'opacity') {
    writeOpacity(el, Number(value));
    return;
  }
  let v = value;
  if (NON_NEGATIVE.has(prop) && Number(v) < 0) v = 0;
  setStyle(el, prop, PIXELS.has(prop) ? `${v}px` : String(v));
}

function attr(el: Element, name: string): string | undefined;
function attr(el: Element, name: string, value: string): void;
function attr(el: Element, name: string, value?: string): string | undefined | void {
  if (value !== undefined) {
    el.setAttribute(name, value);
    return;
  }
  return el.getAttribute(name) ?? undefined;
}

/** True when the node is the parent or lies inside it. */
function contains(node: Node, parent: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === parent) return true;
  return false;
}

/** True when the element or an ancestor below the body has the tag (any letter case). */
function isParent(el: Element, tag: string): boolean {
  const want = tag.toLowerCase();
  for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) {
    if (n.tagName.toLowerCase() === want) return true;
  }
  return false;
}

function extend<T extends object, S extends object>(dest: T, src: S): T & S {
  for (const key of Object.keys(src)) (dest as Record<string, unknown>)[key] = (src as Record<string, unknown>)[key];
  return dest as T & S;
}

const CACHE_BUSTER = /([?&])_=[^&#]*/;

/** The address `ajax` requests: the parameters, then the time against caching. */
export function requestUrl(url: string, param: string, cache: boolean, now: number): string {
  let out = url;
  // A second "?" would make the parameters part of the address's last value.
  if (param) out += (out.includes('?') ? '&' : '?') + param;
  if (!cache) {
    out = CACHE_BUSTER.test(out) ? out.replace(CACHE_BUSTER, `$1_=${now}`) : `${out}${out.includes('?') ? '&' : '?'}_=${now}`;
  }
  return out;
}

function ajax(settings: AjaxSettings): void {
  const s = extend({ param: '', type: 'GET', cache: true, success: (_text: string) => {} }, settings);
  const post = s.type.toUpperCase() === 'POST';
  const xhr = new window.XMLHttpRequest();
  xhr.open(s.type, requestUrl(s.url, s.param, s.cache, Date.now()), true);
  xhr.onreadystatechange = () => {
    if (xhr.readyState === 4 && xhr.status === 200) s.success(xhr.responseText);
  };
  if (post) {
    xhr.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
    xhr.send(s.param || null);
  } else {
    xhr.send(null);
  }
}

interface Running {
  timer: ReturnType<typeof setInterval>;
  /** Shared by every property of one call ("flex" carries it from one property to the next). */
  speed: number;
}

const running = new WeakMap<HTMLElement, Running>();

/**
 * Opacity as a whole number from 0 to 100. The fraction times 100 is rounded, not cut: 0.29 * 100
 * is 28.999..., and cutting it would leave an animation to 30 stepping 28 -> 29 for ever.
 */
function readOpacity(el: HTMLElement): number {
  return Math.round(Number(css(el, 'opacity').toFixed(2)) * 100);
}

function animate(el: HTMLElement, target: Record<string, number>, options: AnimateOptions = {}): void {
  const { type = 'buffer', callback } = options;
  const previous = running.get(el);
  if (previous) clearInterval(previous.timer);
  const state: Running = { timer: setInterval(() => tick(), TICK_MS), speed: 0 };
  running.set(el, state);

  function tick(): void {
    let complete = true;
    for (const [prop, to] of Object.entries(target)) {
      const current = prop === 'opacity' ? readOpacity(el) : css(el, prop);
      if (type === 'flex') {
        state.speed = Math.max(-30, Math.min(30, (state.speed + (to - current) / 5) * 0.7));
        if (Math.abs(to - current) <= 1 && Math.abs(state.speed) <= 1) continue;
        complete = false;
        css(el, prop, current + state.speed);
      } else {
        const step = (to - current) / 5;
        state.speed = step > 0 ? Math.ceil(step) : Math.floor(step);
        if (current === to) continue;
        complete = false;
        let next = current + state.speed;
        // A stacking step through 0 jumps to the other sign at once.
        if (prop === 'zIndex' && next === 0) next = -current;
        css(el, prop, next);
      }
    }
    if (!complete) return;
    clearInterval(state.timer);
    if (running.get(el) === state) running.delete(el);
    if (type === 'flex') for (const [prop, to] of Object.entries(target)) css(el, prop, to);
    callback?.call(el);
  }
}

export const page_fx = { byId, byTag, byClass, index, css, attr, contains, isParent, extend, ajax, animate };

/** The first element of the class, or undefined. */
const first = (name: string, tag?: string, parent?: Root): HTMLElement | undefined => byClass(name, tag, parent)[0];

/** Changes one class word of the element into another. */
function swapClass(el: Element, from: string, to: string): void {
  el.setAttribute('class', (el.getAttribute('class') ?? '').split(/\s+/).map((c) => (c === from ? to : c)).join(' '));
}

/** Installs the click handling of the try-on box. */
export function complete(): void {
  const box = byId('box');
  if (!box) return;
  const photoArea = byId('left');
  const tools = byId('tools');
  const right = byId('right');
  const categories = first('normal');
  const highlight = first('active');
  const models = first('content');
  const leftMask = photoArea ? first('mask', 'div', photoArea) : undefined;
  const rightMask = right ? first('mask', 'div', right) : undefined;
  const glassList = first('glassList');
  const brands = first('search');

  let photo: HTMLElement | null = null;
  let overlay: HTMLElement | null = null;
  let stacking = 0;

  /** Animates when the element exists; the chain goes on either way. */
  const run = (el: HTMLElement | null | undefined, target: Record<string, number>, then?: () => void): void => {
    if (el) animate(el, target, then ? { callback: then } : {});
    else then?.();
  };

  function filterCategory(link: HTMLElement): void {
    if (!highlight || !models) return;
    const parent = link.parentElement;
    const L = (parent?.offsetLeft ?? 0) - css(highlight, 'marginLeft');
    const height = css(highlight, 'height');
    const labels = byTag('ul', highlight)[0];
    run(highlight, { height: css(highlight, 'lineHeight') }, () => {
      run(labels, { left: -L });
      run(highlight, { left: L }, () => {
        run(highlight, { height }, () => {
          const items = byTag('li', models);
          for (const item of items) {
            css(item, { opacity: 20 });
            item.className = 'hidden';
          }
          const shown = attr(link, 'data-type') ?? '';
          const listed = shown === '*' ? items : shown.split(',').map((n) => items[Number(n)]);
          for (const item of listed) {
            if (!item) continue;
            item.className = 'active';
            animate(item, { opacity: 100 });
          }
        });
      });
    });
  }

  function chooseModel(picture: HTMLElement): void {
    if (!photoArea) return;
    run(leftMask, { opacity: 100, zIndex: 1 }, () => {
      const img = document.createElement('img');
      img.src = (attr(picture, 'src') ?? '').replace('model', 'big');
      img.className = 'photo';
      photoArea.insertBefore(img, leftMask?.parentNode === photoArea ? leftMask : null);
      photo = img;
      run(img, { width: 428, height: 526, top: 0, left: 0 }, () => {
        run(tools, { top: 8, left: 385 }, () => run(rightMask, { opacity: 0, zIndex: -1 }));
      });
    });
  }

  function reset(): void {
    overlay?.remove();
    overlay = null;
    run(rightMask, { opacity: 70, zIndex: ++stacking });
    // With no photo shown, only the tool bar is waited for.
    const leaving = photo;
    photo = null;
    let pending = leaving ? 2 : 1;
    const ended = (): void => {
      if (--pending === 0) run(leftMask, { opacity: 0, zIndex: -1 });
    };
    if (leaving) run(leaving, { left: -530 }, () => {
      leaving.remove();
      ended();
    });
    run(tools, { top: -30, left: -55 }, ended);
  }

  function chooseGlasses(target: HTMLElement): void {
    if (!glassList || !photoArea) return;
    for (const item of byTag('li', glassList)) item.className = '';
    overlay?.remove();
    overlay = null;
    let picture: HTMLElement | undefined;
    let item: HTMLElement | null;
    if (target.tagName === 'IMG') {
      picture = target;
      item = target.parentElement;
    } else if (target.tagName === 'LI') {
      item = target;
      picture = byTag('img', target)[0];
    } else {
      item = target.parentElement;
      picture = item ? byTag('img', item)[0] : undefined;
    }
    if (!picture || !item) return;
    item.className = 'current';
    const glass = document.createElement('div');
    glass.className = 'glass';
    const img = document.createElement('img');
    img.src = (attr(picture, 'src') ?? '').replace('.jpg', '.png');
    glass.appendChild(img);
    // Before any model, or after a reset, the overlay goes at the end of the photo area.
    photoArea.insertBefore(glass, photo?.parentNode === photoArea ? photo : null);
    overlay = glass;
    draggable(glass, photoArea);
  }

  function draggable(glass: HTMLElement, area: HTMLElement): void {
    glass.addEventListener('pointerdown', (down) => {
      down.preventDefault();
      const dx = down.clientX - glass.offsetLeft;
      const dy = down.clientY - glass.offsetTop;
      try {
        glass.setPointerCapture?.(down.pointerId);
      } catch {
        // No capture for this pointer: the page-wide handlers still follow it.
      }
      const move = (ev: PointerEvent): void => {
        ev.preventDefault();
        // Without a photo the drag is bounded by the photo area.
        const bound = photo ?? area;
        let left = ev.clientX - dx;
        let top = ev.clientY - dy;
        if (left < 0) left = 0;
        if (top < 0) top = 0;
        left = Math.min(left, bound.offsetWidth - glass.offsetWidth);
        top = Math.min(top, bound.offsetHeight - glass.offsetHeight);
        css(glass, 'left', left);
        css(glass, 'top', top);
      };
      const release = (): void => {
        document.removeEventListener('pointermove', move);
        document.removeEventListener('pointerup', release);
        document.removeEventListener('pointercancel', release);
      };
      document.addEventListener('pointermove', move);
      document.addEventListener('pointerup', release);
      document.addEventListener('pointercancel', release);
    });
  }

  function brandSelect(target: HTMLElement, ev: Event): void {
    if (!brands) return;
    if (hasClass(target, 'select')) {
      for (const list of byTag('ul', brands)) css(list, 'display', 'none');
      const holder = target.parentElement;
      const list = holder ? byTag('ul', holder)[0] : undefined;
      if (!holder || !list) return;
      css(list, 'display', 'block');
      css(holder, 'zIndex', ++stacking);
      ev.stopPropagation();
      document.addEventListener('click', () => css(list, 'display', 'none'), { once: true });
    } else if (hasClass(target, 'btn')) {
      const wrap = first('selectWrap');
      const code = wrap ? attr(wrap, 'data-param') : undefined;
      if (code === undefined) {
        window.alert('请选择品牌！');
        return;
      }
      const url = attr(brands, 'data-url');
      if (!glassList || url === undefined) return;
      glassList.innerHTML = '';
      ajax({
        url,
        param: `code=${encodeURIComponent(code)}`,
        cache: false,
        // The brand page's reply is the list's markup (its items and pictures).
        success: (text) => {
          glassList.innerHTML = text;
        },
      });
    } else if (target.tagName === 'A' && contains(target, brands) && isParent(target, 'li')) {
      const item = target.closest('li');
      const list = item?.parentElement;
      if (!item || !list) return;
      for (const other of byTag('li', list)) other.className = '';
      item.className = 'current';
      const select = list.parentElement ? first('select', 'a', list.parentElement) : undefined;
      if (!select) return;
      select.textContent = target.textContent;
      if (select.parentElement) attr(select.parentElement, 'data-param', String(index(item)));
    }
  }

  box.addEventListener('click', (ev) => {
    const target = ev.target;
    if (!(target instanceof HTMLElement)) return;
    if (categories && target.tagName === 'A' && contains(target, categories)) filterCategory(target);
    if (models && target.tagName === 'IMG' && contains(target, models) && target.parentElement && !hasClass(target.parentElement, 'hidden')) {
      chooseModel(target);
    }
    if (hasClass(target, 'open')) {
      swapClass(target, 'open', 'close');
      target.textContent = '展开';
      run(tools, { height: 33 });
    } else if (hasClass(target, 'close')) {
      swapClass(target, 'close', 'open');
      target.textContent = '收缩';
      run(tools, { height: 173 });
    } else if (hasClass(target, 'reset')) {
      reset();
    }
    if (glassList && contains(target, glassList) && isParent(target, 'li')) chooseGlasses(target);
    brandSelect(target, ev);
  });
}

declare global {
  interface Window {
    page_fx?: typeof page_fx;
    complete?: typeof complete;
  }
}

window.page_fx = page_fx;
window.complete = complete;
