// Loaded into the start page by the end-to-end tests and the benchmark: sends list lines to
// the list frame through the platform's run-in-frame call, as the product screen does.
import { createShellBridge } from '../../app/platform/shell';
import { createEventThread } from '../../app/platform/thread';

const bridge = createShellBridge(window, createEventThread());

(window as unknown as { __sendLines: (lines: string[]) => void }).__sendLines = (lines) => {
  for (const line of lines) bridge.runInFrame('root', 'frame1', 'AddSelList', [line]);
};
