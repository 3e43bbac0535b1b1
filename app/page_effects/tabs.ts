// Sliding tab strip: hovering a tab slides the marker under it and the box's strip of panels so
// that the tab's panel shows. Only its host page loads it; it starts on document-ready.
import { slideTo } from './slide';
import { computedNumber } from './style';

const SLIDE_MS = 300;

const firstOfClass = (root: Element, name: string): HTMLElement | undefined =>
  root.getElementsByClassName(name)[0] as HTMLElement | undefined;

export const TabbedContent = {
  /** A pointer-over handler on every tab present now. */
  init(): void {
    for (const tab of Array.from(document.getElementsByClassName('tab_item')) as HTMLElement[]) {
      tab.addEventListener('pointerover', () => {
        const row = tab.parentElement;
        const marker = row ? firstOfClass(row, 'moving_bg') : undefined;
        if (marker) slideTo(marker, 'left', tab.offsetLeft, SLIDE_MS);
        TabbedContent.slideContent(tab);
      });
    }
  },

  /** Moves the strip of the tab's box so that the tab's panel shows. */
  slideContent(tab: HTMLElement): void {
    const grandparent = tab.parentElement?.parentElement;
    if (!grandparent) return;
    // A box marked wid670 holds its tab row one level closer.
    const box = grandparent.classList.contains('wid670') ? grandparent : grandparent.parentElement;
    if (!box) return;
    const view = firstOfClass(box, 'slide_content');
    const width = view ? computedNumber(view, 'width') : 0;
    // The marker comes first in the row, so the first tab has one element before it.
    let before = 0;
    for (let el = tab.previousElementSibling; el; el = el.previousElementSibling) before++;
    const margin = -width * (before - 1);
    for (const strip of Array.from(box.getElementsByClassName('tabslider')) as HTMLElement[]) {
      slideTo(strip, 'marginLeft', margin, SLIDE_MS);
    }
  },
};

declare global {
  interface Window {
    TabbedContent?: typeof TabbedContent;
  }
}

window.TabbedContent = TabbedContent;

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => TabbedContent.init(), { once: true });
} else {
  TabbedContent.init();
}
