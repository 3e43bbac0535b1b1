// User-type codes (`usertype`) as the server gives them.

export const COM_BU = 'COM_BU';
export const COM_Agent = 'COM_Agent';
export const COM_Sales = 'COM_Sales';
export const COM_Customer = 'COM_Customer';
/** Stands for nobody logged in; never stored: a missing `tp_type` reads as it. */
export const NOBODY = 'test';

/** Any code that holds "Admin" is an administrator's. */
export function isAdminType(usertype: string): boolean {
  return usertype.includes('Admin');
}
