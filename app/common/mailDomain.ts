import { internalMailDomain } from './settings';

/** An address in the maker's mail domain: its upper-cased text holds the domain after its first character. */
export function isInternalEmail(email: string, domain: string = internalMailDomain): boolean {
  return email.toUpperCase().indexOf(domain, 1) >= 0;
}
