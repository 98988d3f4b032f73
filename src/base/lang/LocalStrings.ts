// Bundle of the English base texts: creates the page-wide table `$L` afresh.
import { englishTable } from './english';

(globalThis as any).$L = englishTable();
