// The server under load: lbClick on the big series from 50 clients at once for 10 s.
import autocannon from 'autocannon';
import { firstTap, progress } from './lib';
import type { GeneratedContext } from './sections';

const CONNECTIONS = 50;
const SECONDS = 10;
/** Long enough that the slowest queued reply is measured rather than cut off. */
const CLIENT_TIMEOUT_S = 30;

export async function lbClickUnderLoad(ctx: GeneratedContext): Promise<void> {
  progress(`loading lbClick with ${CONNECTIONS} clients for ${SECONDS} s`);
  const tap = await firstTap(ctx.client, ctx.big);
  const r = await autocannon({
    url: `${ctx.base}selection/lbClick`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(tap.fields).toString(),
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: CLIENT_TIMEOUT_S,
  });
  ctx.rows.push({
    figure: `server lbClick under load (big series, first tap, ${CONNECTIONS} clients, ${SECONDS} s)`,
    n: r.requests.total,
    median: r.latency.p50,
    // autocannon counts time-outs among its errors.
    note: `throughput ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms, ${r.non2xx} error statuses, ${r.errors} errors (${r.timeouts} time-outs)`,
  });
}
