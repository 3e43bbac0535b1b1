/*
 * Starts the list screen on the browser's window and document, then wires its handlers to the
 * window.
 */
import { createPlatform } from '../platform/browser';
import { resolveHostname } from '../common/settings';
import { createListScreen } from './screen';
import { wireListScreen } from './handlers';

const platform = createPlatform(window);
wireListScreen(createListScreen(platform, document, resolveHostname(window.location.origin)), window);
