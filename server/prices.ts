import type { Statement } from 'better-sqlite3';
import type { DB } from './db';

/** The price find's record: these keys in this order. */
export interface Product_Price {
  /** List price; -1 = price on request; -2 = not found. */
  LP: number;
  /** The A-level factor of the product's brand and kind; null when nothing was found. */
  Discount_A: number | null;
  OrderType: string;
  Brand: string;
  Stock: string;
  /** For -2 the reason; "无_PK" in it means no product kind could be told. */
  Description: string;
  /** The product's note; for -2 a message for the user, or "". */
  Dispose: string;
  Type: string;
}

/**
 * What a pricer of composed codes (base code + "Z" + options) answers: the order-code check's
 * record, plus the brand and kind of the base product. `Result` "" = accepted; any other text
 * is the refusal, shown to the user.
 */
export interface ComposedPrice {
  Type: string;
  LP: number;
  Description: string;
  Stock: string;
  Result: string;
  Brand: string;
  Kind: string;
}

/** Prices a code that is no catalogue product; undefined when it is no composed code either. */
export type ComposedPricer = (code: string) => ComposedPrice | undefined;

export const NO_COMPOSED_PRICER: ComposedPricer = () => undefined;

/** Longest text looked up; longer ones are no code of this catalogue. */
export const MAX_FIND_LENGTH = 200;

export const TEXTS = {
  empty: '无_PK: 型号为空',
  tooLong: '无_PK: 型号过长',
  unknown: '无_PK: 未识别的产品类型',
  trailingZ: '订货号Z后无附件代码, 请检查!',
} as const;

interface ProductHit {
  type: string;
  order_type: string;
  lp: number;
  stock: string;
  description: string;
  brand: string;
  kind: string;
}

function notFound(reason: string, dispose = ''): Product_Price {
  return { LP: -2, Discount_A: null, OrderType: '', Brand: '', Stock: '', Description: reason, Dispose: dispose, Type: '' };
}

const PRODUCT = 'SELECT p.type, p.order_type, p.lp, p.stock, p.description, s.brand, s.kind FROM products p JOIN series s ON s.pk = p.series_pk';

/** The two product lookups; NOCASE on the compared column lets them use its index. */
export const LOOKUP_SQL = {
  byOrderType: `${PRODUCT} WHERE p.order_type = ? COLLATE NOCASE ORDER BY p.pk LIMIT 1`,
  byType: `${PRODUCT} WHERE p.type = ? COLLATE NOCASE ORDER BY p.pk LIMIT 1`,
} as const;

/** Finds what a pasted line names, over all brands, by order code first and then by type. */
export class PriceFinder {
  private readonly byOrderType: Statement;
  private readonly byType: Statement;
  private readonly note: Statement;
  private readonly notSold: Statement;
  private readonly discount: Statement;

  constructor(db: DB) {
    this.byOrderType = db.prepare(LOOKUP_SQL.byOrderType);
    this.byType = db.prepare(LOOKUP_SQL.byType);
    this.note = db.prepare('SELECT dispose FROM price_notes WHERE order_type = ?');
    this.notSold = db.prepare('SELECT dispose FROM price_not_sold WHERE code = ?');
    this.discount = db.prepare(`SELECT factor FROM price_discounts WHERE brand IN (@brand, '*') AND kind IN (@kind, '*')
      ORDER BY brand = '*', kind = '*' LIMIT 1`);
  }

  /** The factor for a brand and kind; the most specific row wins, 1 when none applies. */
  discountA(brand: string, kind: string): number {
    return (this.discount.get({ brand, kind }) as { factor: number } | undefined)?.factor ?? 1;
  }

  find(findStr: string, composed: ComposedPricer = NO_COMPOSED_PRICER): Product_Price {
    // Pasted lines keep their blanks and a carriage return; none of that is part of a code.
    const code = findStr.trim();
    if (code === '') return notFound(TEXTS.empty);
    if (code.length > MAX_FIND_LENGTH) return notFound(TEXTS.tooLong);
    const hit = (this.byOrderType.get(code) ?? this.byType.get(code)) as ProductHit | undefined;
    if (hit) {
      const note = (this.note.get(hit.order_type) as { dispose: string } | undefined)?.dispose ?? '';
      return {
        LP: hit.lp, Discount_A: this.discountA(hit.brand, hit.kind), OrderType: hit.order_type, Brand: hit.brand,
        Stock: hit.stock, Description: hit.description, Dispose: note, Type: hit.type,
      };
    }
    const refused = (this.notSold.get(code) as { dispose: string } | undefined)?.dispose;
    if (refused !== undefined) return notFound(refused, refused);
    if (/z$/i.test(code)) return notFound(TEXTS.trailingZ, TEXTS.trailingZ);
    // Order codes are written in capitals; a pasted code is found whatever its letter case.
    const upper = code.toUpperCase();
    const c = composed(upper);
    if (c) {
      if (c.Result !== '') return notFound(c.Result, c.Result);
      return {
        LP: c.LP, Discount_A: this.discountA(c.Brand, c.Kind), OrderType: upper, Brand: c.Brand,
        Stock: c.Stock, Description: c.Description, Dispose: '', Type: c.Type,
      };
    }
    return notFound(TEXTS.unknown);
  }
}
