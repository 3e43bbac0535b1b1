import { createPlatform, onDocumentReady } from '../platform/browser';
import { resolveHostname } from '../common/settings';
import { createScreen } from './screen';
import { ready, wireScreen } from './handlers';

// The user screen starts when its page is loaded; it does not wait for the shell's report.
const platform = createPlatform(window);
const screen = createScreen(platform, document, resolveHostname(window.location.origin));
wireScreen(screen, window as unknown as Record<string, unknown>);
onDocumentReady(window, platform, () => ready(screen));
