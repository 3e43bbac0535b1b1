// One value of each setting holds for the whole app; every screen reads the ones it uses.

/** Edition: "韦德玛" is the maker's edition, '' the general edition. */
export const APP_Name = '韦德玛';
/** "APP": phone build inside the shell; "B/S": browser build. */
export const Code_Mode: 'APP' | 'B/S' = 'APP';
/** Client address sent with the start record; nothing sets it. */
export const ip = '';
/** The maker's mail domain: an upper-cased address holding it after its first character is internal. */
export const internalMailDomain = '@VELDMAR.EXAMPLE';

/**
 * Base address of the selection server: scheme, host, optional port, no trailing "/".
 * Set VITE_HOSTNAME at build time to talk to another server; by default the app talks to
 * the origin it was served from.
 */
export function resolveHostname(origin: string, configured: string | undefined = import.meta.env?.VITE_HOSTNAME): string {
  const base = configured && configured.trim() !== '' ? configured.trim() : origin;
  return base.replace(/\/+$/, '');
}

/**
 * Limit of every request that sets no time-out of its own: a server that never answers ends
 * in the caller's failure branch after this, and a held screen takes input again.
 */
export const transportLimitMs = 15_000;
/** A held request that has waited this long shows the loading indicator until it ends. */
export const holdIndicatorMs = 500;

/** Path of the app's QR picture that the share page shows. */
export const QR_PATH = '/files/download/ICON/Tools/韦德玛APP_ALL.png';

/**
 * Address of the share page's QR picture: the fixed path on VITE_QR_HOSTNAME when set at build
 * time, else on the selection server's base address (`hostname`).
 */
export function qrImageAddress(
  origin: string,
  configured: string | undefined = import.meta.env?.VITE_QR_HOSTNAME,
  hostnameConfigured: string | undefined = import.meta.env?.VITE_HOSTNAME,
): string {
  const base = configured && configured.trim() !== '' ? resolveHostname(origin, configured) : resolveHostname(origin, hostnameConfigured);
  return base + encodeURI(QR_PATH);
}
