import type { AccessoryScreen } from './host';

/**
 * The totals of the product with its separately ordered accessories. The result box shows the
 * product's own price and subtotal until the price box with its totals is built.
 */
export function Dispose_Acc_Totle_Price(_s: AccessoryScreen): void {}
