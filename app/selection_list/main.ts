import { createPlatform } from '../platform/browser';
import { createListScreen } from './screen';
import { wireListScreen } from './handlers';

const platform = createPlatform(window);
wireListScreen(createListScreen(platform, document), window);
