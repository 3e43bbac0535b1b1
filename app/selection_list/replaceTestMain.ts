/*
 * Starts the replacement test page: the list screen is built and wired first, because the
 * replacement state wraps that same screen and shares its platform and document.
 */
import { createPlatform } from '../platform/browser';
import { resolveHostname } from '../common/settings';
import { createListScreen } from './screen';
import { wireListScreen } from './handlers';
import { createReplaceScreen } from './replaceScreen';
import { wireReplace } from './replaceHandlers';
import { wireReplaceTestPage } from './replaceTestPage';

const platform = createPlatform(window);
const list = createListScreen(platform, document, resolveHostname(window.location.origin));
wireListScreen(list, window);
const replace = createReplaceScreen(list, resolveHostname(window.location.origin));
wireReplace(replace, window);
// Also fills in replace.ReplaceClick, which createReplaceScreen leaves undefined.
wireReplaceTestPage(replace, window);
