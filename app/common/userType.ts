// The user type that the list's row limits and discounts go by, worked out from the login keys
// each time an operation starts (the user screen may have changed them meanwhile).
import type { LoginKeys } from './loginKeys';
import { isInternalEmail } from './mailDomain';
import { APP_Name, internalMailDomain } from './settings';
import { COM_BU, COM_Sales, NOBODY, isAdminType } from './userTypes';

/** The maker's edition; any other edition treats everyone as sales. */
export const MAKER_EDITION = '韦德玛';

/**
 * The stored `tp_type` ("test" when none is stored; an empty one stays empty); an internal
 * e-mail makes it `COM_Sales` unless it is `COM_BU` or an administrator's; in the general
 * edition it is always `COM_Sales`.
 */
export function effectiveUserType(
  keys: Pick<LoginKeys, 'get'>,
  edition: string = APP_Name,
  domain: string = internalMailDomain,
): string {
  if (edition !== MAKER_EDITION) return COM_Sales;
  const type = keys.get('tp_type') ?? NOBODY;
  const email = keys.get('tp_email');
  if (email !== undefined && isInternalEmail(email, domain) && type !== COM_BU && !isAdminType(type)) return COM_Sales;
  return type;
}
