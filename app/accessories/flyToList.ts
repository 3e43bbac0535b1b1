// The fly-to-list animation after an add: a copy of the product picture shrinks as it drops.
import { byId } from '../common/dom';
import type { AccessoryScreen } from './host';

export const FLY_MS = 1000;
export const FLY_START = { width: 140, height: 120 };
export const FLY_END = { size: 20, below: 650 };

/** Where an element stands on the page; undefined when it has no box (inside a hidden tab). */
function pagePosition(el: HTMLElement): { left: number; top: number } | undefined {
  if (el.getClientRects().length === 0) return undefined;
  const r = el.getBoundingClientRect();
  const view = el.ownerDocument.defaultView;
  return { left: r.left + (view?.scrollX ?? 0), top: r.top + (view?.scrollY ?? 0) };
}

/**
 * Starts the animation: the copy starts at the picture (at the top-left of the visible area
 * when the picture's tab is hidden), drops to 650 px below the marker while shrinking to
 * 20 × 20 px over a second, and is removed at the end. True when it started.
 */
export function Add_Movie(s: AccessoryScreen): boolean {
  let copy: HTMLImageElement | undefined;
  try {
    const pic = byId<HTMLImageElement>(s, 'imgProductPic');
    const marker = byId(s, 'add_animal_position');
    const body = s.doc.body;
    if (!pic || !marker || !body) return false;
    const view = s.doc.defaultView;
    copy = s.doc.createElement('img');
    copy.src = pic.src;
    copy.alt = '';
    copy.className = 'fly_copy';
    copy.style.cssText = `position:absolute;top:0px;width:${FLY_START.width}px;height:${FLY_START.height}px;pointer-events:none;z-index:1000;`;
    const at = pagePosition(pic) ?? { left: view?.scrollX ?? 0, top: view?.scrollY ?? 0 };
    copy.style.left = at.left + 'px';
    copy.style.top = at.top + 'px';
    body.appendChild(copy);
    const markerTop = marker.getBoundingClientRect().top + (view?.scrollY ?? 0);
    s.p.animator.animate(copy, { top: markerTop + FLY_END.below, width: FLY_END.size, height: FLY_END.size }, FLY_MS, {
      easing: 'swing',
      done: () => copy?.remove(),
    });
    return true;
  } catch {
    copy?.remove();
    return false;
  }
}
