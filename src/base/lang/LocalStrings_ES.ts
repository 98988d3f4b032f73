// Bundle of the Spanish overlay: lays its texts over the page's English table.
import { applyOverlay } from './overlay';
import { spanish } from './spanish';

const table = (globalThis as any).$L;
if (table) applyOverlay(table, spanish);
