// The list's test page: the list screen with the brand data its quick search reads (filled
// before the document is ready, when the screen starts).
import { fillTestHolders } from './listTestData';
import './main';

fillTestHolders(document);
