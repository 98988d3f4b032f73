// Bundle of the French overlay: lays its texts over the page's English table.
import { applyOverlay } from './overlay';
import { french } from './french';

const table = (globalThis as any).$L;
if (table) applyOverlay(table, french);
