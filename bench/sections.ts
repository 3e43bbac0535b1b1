// The benchmark's feature sections. Each feature adds its own file and one entry here.
import type { BigSeries } from '../server/bench-catalogue';
import type { Client, Row } from './lib';
import { lbClickUnderLoad } from './hardening';
import { listServerFigures } from './list-server';
import { replaceServerFigures } from './replace-server';

/** What a section gets: where to put its figures, and (for server sections) the generated catalogue. */
export interface BenchContext {
  rows: Row[];
  lines: string[];
}

export interface GeneratedContext extends BenchContext {
  /** The server on the generated catalogue (no app pages), and its big series. */
  client: Client;
  big: BigSeries;
  /** Base address of that server, with a trailing "/". */
  base: string;
}

/** Run while the server on the generated 100,000-product catalogue is up. */
export const GENERATED_SECTIONS: Array<(ctx: GeneratedContext) => Promise<void>> = [
  lbClickUnderLoad, listServerFigures, replaceServerFigures,
];

/** Run after the product screen's figures; each starts what it needs (startStack, launchBrowser). */
export const APP_SECTIONS: Array<(ctx: BenchContext) => Promise<void>> = [];
APP_SECTIONS.push((ctx) => import('./listOps').then((m) => m.listOpsFigures(ctx)));
APP_SECTIONS.push((ctx) => import('./list').then((m) => m.listFigures(ctx)));
APP_SECTIONS.push(async (ctx) => (await import('./accessories')).accessoryFigures(ctx));
APP_SECTIONS.push(async (ctx) => (await import('./replace')).replaceFigures(ctx));
