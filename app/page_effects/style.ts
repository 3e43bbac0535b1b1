// Reading computed style values as numbers, shared by the two page effects.

const LEADING_NUMBER = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?/;

/** The decimal number at the start of a style text; 0 when it starts with none ("auto", ""). */
export function leadingNumber(text: string | null | undefined): number {
  const m = LEADING_NUMBER.exec(text ?? '');
  return m ? Number(m[0]) : 0;
}

/** The computed value of a style property (camel-case name), as its leading number. */
export function computedNumber(el: Element, prop: string): number {
  const style = window.getComputedStyle(el) as unknown as Record<string, string | undefined>;
  return leadingNumber(style[prop]);
}
