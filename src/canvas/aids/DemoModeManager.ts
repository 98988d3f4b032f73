// Presentation marks: up to three orange rings that show where the mouse button or the fingers
// press, follow them and vanish on release. They watch the whole page and never stop the page's
// own handling of the events.
import { Panel } from '../../base/gui';
import { setPrefixed } from '../../base/gui/Panel';
import type { DemoModeManagerPart } from '../parts';

/**
 * Marks are numbered from 0, so a fourth finger gets no ring.
 */
export const MARKS = 3;

export class DemoModePanel extends Panel {
  constructor(readonly touchNumber: number) {
    super(document.documentElement);
    this.setAttr('className', 'pointerDIV');
    this.setStyles(
      'width:100px;height:100px;border:10px solid #FFBA25;background-color:rgba(255, 186, 0, 0.2);' +
        'border-radius:50%;pointer-events:none;z-index:9;left:-500px;top:-500px',
    );
    this.transition('scale', 0.1);
    // The ring starts shrunk to nothing and off the page, so nothing shows before the first press.
    setPrefixed(this.el, 'transform', 'scale(0)');
    document.documentElement.appendChild(this.el);
    // The handlers are arrow-function fields, set right after super() returns, so they already
    // exist and are bound here. Passive listeners cannot cancel an event.
    window.addEventListener('mousedown', this.down, { passive: true });
    window.addEventListener('touchstart', this.down, { passive: true });
    window.addEventListener('mousemove', this.move, { passive: true });
    window.addEventListener('touchmove', this.move, { passive: true });
    window.addEventListener('mouseup', this.up, { passive: true });
    window.addEventListener('touchend', this.up, { passive: true });
    window.addEventListener('touchcancel', this.up, { passive: true });
  }

  /** The page position this mark follows in the event, or null when it has none (no such finger). */
  position(ev: Event): [number, number] | null {
    const te = ev as TouchEvent;
    // Only touch events carry a touches list. A mouse event gives the same position whatever the
    // mark's number.
    if (te.touches !== undefined) {
      // With one finger down, mark 0 reads touches[0]; mark 1 falls through to changedTouches,
      // finds no entry at index 1 and gets null, so it stays where it is.
      const list = te.touches.length > this.touchNumber ? te.touches : te.changedTouches;
      const t = list?.[this.touchNumber];
      return t ? [t.pageX, t.pageY] : null;
    }
    const m = ev as MouseEvent;
    return [m.pageX, m.pageY];
  }

  private centre(p: [number, number]): void {
    // The offset sizes include the border and ignore the scale transform, so centring works even
    // while the ring is shrunk. The fallback is 100 plus two 10 px borders: a press at x 300 puts
    // the left edge at 240.
    const w = this.el.offsetWidth || 120;
    const h = this.el.offsetHeight || 120;
    this.el.style.left = p[0] - w / 2 + 'px';
    this.el.style.top = p[1] - h / 2 + 'px';
  }

  private readonly down = (ev: Event): void => {
    const p = this.position(ev);
    if (!p) return;
    this.centre(p);
    this.applyTransitionIN();
  };

  private readonly move = (ev: Event): void => {
    const p = this.position(ev);
    if (p) this.centre(p);
  };

  private readonly up = (): void => {
    this.applyTransitionOUT();
  };

  /**
   * Removal matches on the event type, the function and the capture flag, so these must be the
   * same function fields that the constructor registered; the passive option plays no part.
   */
  removeEvents(): void {
    window.removeEventListener('mousedown', this.down);
    window.removeEventListener('touchstart', this.down);
    window.removeEventListener('mousemove', this.move);
    window.removeEventListener('touchmove', this.move);
    window.removeEventListener('mouseup', this.up);
    window.removeEventListener('touchend', this.up);
    window.removeEventListener('touchcancel', this.up);
  }
}

export class DemoModeManager implements DemoModeManagerPart {
  marks: DemoModePanel[] = [];

  setDemoMode(on: boolean): void {
    if (on) {
      // Switching on twice keeps the existing marks; a second set would double the window
      // listeners.
      if (this.marks.length === 0) for (let i = 0; i < MARKS; i++) this.marks.push(new DemoModePanel(i));
      return;
    }
    for (const m of this.marks) {
      // The window listeners hold on to the mark, so emptying the list alone would leave it
      // reacting to events.
      m.removeEvents();
      m.close();
    }
    this.marks = [];
  }

  getDemoMode(): boolean {
    return this.marks.length > 0;
  }
}
