import { isInternalEmail as inMailDomain } from '../app/common/mailDomain';
import type { Store } from './store';

/** The maker's mail domain; the app's setting holds the same value. */
export const INTERNAL_MAIL_DOMAIN = '@VELDMAR.EXAMPLE';

/** An address in the maker's mail domain, by the app's own rule. */
export function isInternalEmail(email: string | null): boolean {
  return inMailDomain(email ?? '', INTERNAL_MAIL_DOMAIN);
}

/**
 * The user type that sets the default discounts, by the app's own rule: nobody (or an unknown
 * name) is "test"; an internal e-mail makes anyone but a business-unit user or an administrator
 * a sales user.
 */
export function effectiveUserType(store: Store, userName: string): string {
  const acc = userName === '' ? undefined : store.account(userName);
  if (!acc) return 'test';
  const type = acc.usertype;
  if (type.includes('Admin') || type === 'COM_BU') return type;
  if (isInternalEmail(acc.email)) return 'COM_Sales';
  return type;
}

/** Default discount factors (main unit, accessories) as texts; "" is a valid factor. */
export function defaultDiscounts(store: Store, brand: string, userName: string): { main: string; accessories: string } {
  const type = effectiveUserType(store, userName);
  const key = type.includes('Admin') ? 'Admin' : type;
  return store.discount(brand, key) ?? store.discount(brand, '*') ?? store.discount('*', key) ?? store.discount('*', '*') ?? { main: '1', accessories: '1' };
}
