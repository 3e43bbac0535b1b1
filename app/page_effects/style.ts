// Reading computed style values as numbers, shared by the two page effects.
import { leadingDecimal } from '../common/numbers';

/** The computed value of a style property (camel-case name), as its leading number; 0 when it starts with none ("auto", ""). */
export function computedNumber(el: Element, prop: string): number {
  const style = window.getComputedStyle(el) as unknown as Record<string, string | undefined>;
  return leadingDecimal(style[prop]) ?? 0;
}
