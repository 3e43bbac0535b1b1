import { createPlatform } from '../platform/browser';
import { closeDeclare, showQr } from './frame';

// The pages hold no state and send nothing; they read only the QR picture.
const platform = createPlatform(window);
Object.assign(window, { closeDeclare: platform.thread.bind(() => closeDeclare(platform.shell)) });
showQr(document, window.location.origin);
