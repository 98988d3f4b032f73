// The script realm in the browser: a hidden same-origin inner frame of the page. Scripts run
// through the frame's own indirect eval, so their globals are the frame's, never the page's.
import { RealmBase } from './ScriptRealm';

export class FrameRealm extends RealmBase {
  readonly global: any;
  readonly frame: HTMLIFrameElement;

  /**
   * Makes the frame in `doc` (hidden, no source: an empty document of the page's own origin)
   * and takes its window at once; an `about:blank` frame is ready as soon as it is attached.
   */
  constructor(doc: Document = document) {
    super();
    const frame = doc.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden;';
    (doc.body ?? doc.documentElement).appendChild(frame);
    this.frame = frame;
    const win = frame.contentWindow;
    if (!win) throw new Error('the script frame has no window');
    this.global = win;
  }

  evaluate(text: string): unknown {
    // Indirect eval: global scope, sloppy mode.
    const ev = this.global.eval;
    return ev(String(text));
  }

  dispose(): void {
    this.frame.remove();
  }
}
