// Figure texts are page markup written by the user or read from a figure file. Before it goes into
// the page it passes an allow-list sanitiser: formatting, images, tables, form controls and the
// binding attributes of figure texts stay; script elements, event-handler attributes, script URLs
// and forms (whose submission would navigate the figure page away) are removed. The inline content
// of script elements is handed back apart, for the canvas's sandbox to evaluate.
import createDOMPurify, { type DOMPurify } from 'dompurify';

/** The attributes by which a text's inputs bind to figure objects. */
export const BINDING_ATTRIBUTES = ['target', 'editable', 'populate', 'interactiveinput'];

const CONFIG = {
  ADD_ATTR: BINDING_ATTRIBUTES,
  FORBID_TAGS: ['form'],
  RETURN_DOM_FRAGMENT: true as const,
};

let purifier: DOMPurify | null = null;
let purifierWindow: unknown = null;
/** The inline scripts met during the current sanitising, in document order. */
let collected: string[] | null = null;

function getPurifier(): DOMPurify {
  const w = globalThis.window;
  if (purifier && purifierWindow === w) return purifier;
  const p = createDOMPurify(w);
  p.addHook('uponSanitizeElement', (node, data) => {
    if (collected && data.tagName === 'script') {
      const el = node as Element;
      // a script that names an outside source is never fetched, and its inline text is not run
      if (!el.hasAttribute?.('src')) collected.push(el.textContent ?? '');
    }
  });
  purifier = p;
  purifierWindow = w;
  return p;
}

export interface SanitizedMarkup {
  fragment: DocumentFragment;
  /** The inline content of the markup's script elements, in document order. */
  scripts: string[];
}

/** Sanitises text markup into a fragment of the current document, collecting its inline scripts. */
export function sanitizeMarkup(markup: string): SanitizedMarkup {
  const p = getPurifier();
  const scripts: string[] = [];
  if (!p.isSupported) {
    // a page that cannot sanitise shows the markup as text
    const fragment = document.createDocumentFragment();
    fragment.appendChild(document.createTextNode(String(markup ?? '')));
    return { fragment, scripts };
  }
  collected = scripts;
  try {
    const fragment = p.sanitize(String(markup ?? ''), CONFIG) as DocumentFragment;
    return { fragment, scripts };
  } finally {
    collected = null;
  }
}
