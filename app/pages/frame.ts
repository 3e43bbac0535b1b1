// What the pages shown in the overlay frame share with the user screen that opens them.
import type { ShellBridge } from '../platform/types';
import { qrImageAddress } from '../common/settings';

/** The overlay frame the user screen opens the pages in. */
export const DECLARE_FRAME = 'declare';

/** The close image of every page: the frame closes. */
export function closeDeclare(shell: ShellBridge): void {
  shell.closeFrame(DECLARE_FRAME);
}

/** Puts the app's QR picture into the share page's image, when the page has one. */
export function showQr(doc: Document, origin: string): void {
  const img = doc.getElementById('img_qr') as HTMLImageElement | null;
  if (img) img.src = qrImageAddress(origin);
}
