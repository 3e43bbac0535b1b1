/*
 * Two operations that hand the store a usage record stamped with the server's time and the
 * client's address, then reply. Each stored value from the request goes through clip, so a missing
 * one becomes "" and one over 256 characters is cut.
 */
import { clip, html, text, type Op } from './types';

export const Login_Record: Op = {
  name: 'Login_Record',
  handle({ fields, store, remote, now }) {
    store.recordLogin({ time: now().toISOString(), userName: clip(fields.get('UserName')), ip: clip(fields.get('IP')), remote: clip(remote) });
    return text('True');
  },
};

export const Dispose_yuliu: Op = {
  name: 'Dispose_yuliu',
  handle({ fields, store, remote, now }) {
    // The app sends the order code in UserName and the user name in OrderType.
    store.recordUsage({
      time: now().toISOString(),
      brand: clip(fields.get('Brand')), kind: clip(fields.get('PK')), series: clip(fields.get('PN')),
      orderCode: clip(fields.get('UserName')), userName: clip(fields.get('OrderType')),
      fromWhere: clip(fields.get('FromWhere')), remote: clip(remote),
    });
    const series = store.findSeries(fields.get('Brand'), fields.get('PK'), fields.get('PN'));
    // A series that is not found answers with an empty body.
    return html(series?.reserved_page ?? '');
  },
};
