import { createPlatform } from '../platform/browser';
import type { Platform } from '../platform/types';

// The list screen starts when its page is loaded; it does not wait for the shell's report.
function start(_p: Platform): void {
  // The list itself comes with its own work; for now the page only shows its title.
}

const platform = createPlatform(window);
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => platform.thread.post(() => start(platform)), { once: true });
} else {
  platform.thread.post(() => start(platform));
}
