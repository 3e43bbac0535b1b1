// The app's QR picture at the fixed address the share page loads: a QR code of the address the
// app is served from.
import QRCode from 'qrcode';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { QR_PATH } from '../app/common/settings';

export { QR_PATH };
/** Pictures kept per served address; the Host header names it, so the count is bounded. */
const CACHE_CAP = 16;

export function qrPicture(address: string): Promise<Buffer> {
  return QRCode.toBuffer(address, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 300 });
}

export function registerQrRoute(app: FastifyInstance, originOf: (req: FastifyRequest) => string): void {
  const cache = new Map<string, Buffer>();
  app.get(QR_PATH, async (req, reply) => {
    const address = originOf(req) + '/';
    let png = cache.get(address);
    if (!png) {
      png = await qrPicture(address);
      if (cache.size < CACHE_CAP) cache.set(address, png);
    }
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(png);
  });
}
