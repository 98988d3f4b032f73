// Opens the sandbox of a canvas: a hidden same-origin inner frame on the sandbox page, whose
// window is the script realm of the canvas's `Interpreter`.
import { knownLanguage } from '../../base/lang/codes';
import { FrameRealm } from '../realm/FrameRealm';

/** The address of the sandbox page under the application folder. */
export function sandboxAddress(appPath: string, lang?: string | null): string {
  const code = knownLanguage(lang);
  return appPath + 'NotPacked/Sandbox/sandbox.html' + (code ? '?lang=' + code : '');
}

/**
 * Makes the frame in `doc` and loads the sandbox page into it; calls back with the realm once the
 * page and its language file have loaded (the library macros need the texts in the user's language).
 */
export function openSandbox(doc: Document, appPath: string, lang: string | null, ready: (realm: FrameRealm) => void): FrameRealm {
  const realm = new FrameRealm(doc);
  const frame = realm.frame;
  const onLoad = () => {
    frame.removeEventListener('load', onLoad);
    const g = realm.global;
    const started = Date.now();
    const wait = () => {
      // the language file arrives by a request of its own; English stays if it never does
      if (g.$LANGUAGE_READY || Date.now() - started > 5000) ready(realm);
      else setTimeout(wait, 5);
    };
    wait();
  };
  frame.addEventListener('load', onLoad);
  frame.src = sandboxAddress(appPath, lang);
  return realm;
}
