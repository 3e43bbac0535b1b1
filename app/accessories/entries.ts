// The accessory entries of the panel: checkbox cb<ID> and label lbAcc<ID>.
import { byId, type HasDocument } from '../common/dom';
import { str } from '../common/json';
import type { AccRecord } from './records';

export type LabelColour = 'none' | 'blue' | 'green' | 'black';

const CSS: Record<Exclude<LabelColour, 'none'>, string> = { blue: 'blue', green: '#008000', black: 'black' };

// Browsers hand inline colours back normalised, so the treatment is kept beside the colour.
const MARK = 'combine';

export function setLabelColour(label: HTMLElement, colour: Exclude<LabelColour, 'none'>): void {
  label.style.color = CSS[colour];
  label.dataset[MARK] = colour;
}

export function labelColour(label: Element | null): LabelColour {
  const c = (label as HTMLElement | null)?.dataset?.[MARK];
  return c === 'blue' || c === 'green' || c === 'black' ? c : 'none';
}

/** Blue and green entries count as combined. */
export function isCombined(label: Element | null): boolean {
  const c = labelColour(label);
  return c === 'blue' || c === 'green';
}

export function entryBox(s: HasDocument, r: AccRecord): HTMLInputElement | null {
  return byId<HTMLInputElement>(s, 'cb' + str(r, 'ID'));
}

export function entryLabelOf(s: HasDocument, r: AccRecord): HTMLElement | null {
  return byId(s, 'lbAcc' + str(r, 'ID'));
}
