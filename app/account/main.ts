import { createPlatform, onDocumentReady } from '../platform/browser';
import type { Platform } from '../platform/types';

// The user screen starts when its page is loaded; it does not wait for the shell's report.
function start(_p: Platform): void {
  // The user views come with their own work; for now the page only shows its title.
}

const platform = createPlatform(window);
onDocumentReady(window, platform, () => start(platform));
