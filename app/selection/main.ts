/*
 * Builds the browser platform and the screen, with the host resolved from the page's origin, then
 * wires both together.
 */
import { createPlatform } from '../platform/browser';
import { resolveHostname } from '../common/settings';
import { createScreen } from './screen';
import { wireScreen } from './handlers';

const platform = createPlatform(window);
const screen = createScreen(platform, document, resolveHostname(window.location.origin));
wireScreen(screen, window as unknown as Record<string, unknown>);
