// The start script of the sandbox page (runs inside the sandbox frame): the query parameters, the
// constant π, and the sandbox's own texts overlaid by the interface language's file.
import { readParams, sandboxLanguage } from './sandbox-params';

const G = globalThis as any;

G.$PARAMS = readParams(G.location?.search ?? '');
G['π'] = Math.PI;
G.$LOADLANGUAGE = function $LOADLANGUAGE(): void {
  const code = sandboxLanguage(G.$PARAMS, G.navigator?.language ?? '');
  // English is the base table itself; an unknown code never goes into an address
  if (code === null || code === 'EN' || typeof G.fetch !== 'function') {
    G.$LANGUAGE_READY = true;
    return;
  }
  G.fetch('../lang/LocalStrings_' + code + '.js')
    .then((r: Response) => (r.ok ? r.text() : ''))
    .then((text: string) => {
      if (text) (0, G.eval)(text);
    })
    .catch(() => {
      /* the English texts stay */
    })
    .finally(() => {
      G.$LANGUAGE_READY = true;
    });
};
G.$LOADLANGUAGE();
