// The zip library of the page, a script of its own loaded on first use: it publishes the two
// functions the e-book widget needs as the page-wide `$PRALO_ZIP`.
import { unzipSync, zipSync } from 'fflate';

(globalThis as any).$PRALO_ZIP = { unzipSync, zipSync };
