import { createPlatform, onDocumentReady } from '../platform/browser';
import type { Platform } from '../platform/types';

// The list screen starts when its page is loaded; it does not wait for the shell's report.
function start(_p: Platform): void {
  // The list itself comes with its own work; for now the page only shows its title.
}

const platform = createPlatform(window);
onDocumentReady(window, platform, () => start(platform));
