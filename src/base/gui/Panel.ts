// A positioned division that attaches itself to its host element on `show`, with an animated
// entrance, and detaches itself 300 ms after an animated exit on `close`.
import { GUIElement } from './GUIElement';
import { browserCode } from '../u-page';

/** Delay between `close` and the removal of the element, long enough for every exit transition. */
export const CLOSE_DELAY = 300;

const PREFIXES = ['', '-webkit-', '-moz-', '-o-'];

/** Writes a style under its plain name and the three vendor-prefixed names. */
export function setPrefixed(el: HTMLElement, prop: string, value: string, oValue = value): void {
  for (const p of PREFIXES) el.style.setProperty(p + prop, p === '-o-' ? oValue : value);
}

/** The transform style for a translation by (x, y) px: 3D, and 2D for the "-o-" name. */
export function setTranslation(el: HTMLElement, x: number, y: number): void {
  setPrefixed(el, 'transform', `translate3d(${x}px,${y}px,0)`, `translate(${x}px,${y}px)`);
}

export class Panel extends GUIElement {
  declare owner: HTMLElement;
  /** The transition type last chosen by `transition`; "" for none. */
  effect = '';
  /** The start offset of the translation effects, in px. */
  effectOffset = 0;
  /** The timer of a pending removal after `close`, cancelled by a later `show`. */
  removalTimer: ReturnType<typeof setTimeout> | null = null;
  /** The 1 ms timers of transition steps not yet run. */
  stepTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(owner: HTMLElement) {
    super(owner, 'div');
    this.setAbsolute();
  }

  show_callback(): void {}

  show(): void {
    const reopened = this.cancelClose();
    if (!this.el.parentNode) {
      this.owner.appendChild(this.el);
      this.applyTransitionIN();
    } else if (reopened) {
      // Still attached, but sliding out: bring it back.
      this.applyTransitionIN();
    }
  }

  close_callback(): void {}

  close(): void {
    this.applyTransitionOUT();
    this.scheduleRemoval(() => {
      const p = this.el.parentNode;
      if (p) {
        try {
          p.removeChild(this.el);
        } catch {
          /* already gone */
        }
      }
    });
  }

  /** Runs `remove` CLOSE_DELAY ms from now, unless `show` comes first. */
  scheduleRemoval(remove: () => void): void {
    if (this.removalTimer !== null) clearTimeout(this.removalTimer);
    this.removalTimer = setTimeout(() => {
      this.removalTimer = null;
      remove();
    }, CLOSE_DELAY);
  }

  /** Cancels a pending removal and the exit step still to come; true when a removal was pending. */
  cancelClose(): boolean {
    if (this.removalTimer === null) return false;
    clearTimeout(this.removalTimer);
    this.removalTimer = null;
    for (const t of this.stepTimers) clearTimeout(t);
    this.stepTimers = [];
    return true;
  }

  isVisible(): boolean {
    return this.el.parentNode !== null;
  }

  transition(type: string, seconds: number, offset?: number): void {
    this.effect = type;
    const el = this.el;
    switch (type) {
      case 'translate_x':
      case 'translate_y':
        this.effectOffset = Number(offset) || 0;
        setTransitionStyle(el, 'transform', seconds, 'linear');
        break;
      case 'scale':
        setTransitionStyle(el, 'transform', seconds, 'linear');
        break;
      case 'opacity':
        setPrefixed(el, 'transition', `opacity ${seconds}s ease-in-out`);
        break;
    }
  }

  applyTransitionIN(): void {
    const el = this.el;
    const d = this.effectOffset;
    switch (this.effect) {
      case 'translate_x':
        setTranslation(el, d, 0);
        later(this, () => setTranslation(el, 0, 0));
        break;
      case 'translate_y':
        setTranslation(el, 0, d);
        later(this, () => setTranslation(el, 0, 0));
        break;
      case 'scale':
        setPrefixed(el, 'transform', 'scale(0)');
        later(this, () => setPrefixed(el, 'transform', 'scale(1)'));
        break;
      case 'opacity':
        later(this, () => (el.style.opacity = '1'));
        break;
    }
  }

  applyTransitionOUT(): void {
    const el = this.el;
    const d = this.effectOffset;
    switch (this.effect) {
      case 'translate_x':
        later(this, () => setTranslation(el, d, 0));
        break;
      case 'translate_y':
        later(this, () => setTranslation(el, 0, d));
        break;
      case 'scale':
        later(this, () => setPrefixed(el, 'transform', 'scale(0)'));
        break;
      case 'opacity':
        later(this, () => (el.style.opacity = '0'));
        break;
    }
  }

  setBackground(text: string): void {
    this.el.style.setProperty('background', browserCode() + text);
  }

  setBackgroundColor(colour: string): void {
    this.el.style.backgroundColor = colour;
  }

  /** Animated scroll of the element towards `target`, `speed` px every 10 ms. */
  scroll(direction: string, target: number, speed: number): void {
    scrollElement(this.el, direction, target, speed);
  }
}

/** A one-shot 1 ms step of a transition, forgotten once run. */
function later(panel: Panel, step: () => void): void {
  const t = setTimeout(() => {
    panel.stepTimers = panel.stepTimers.filter((x) => x !== t);
    step();
  }, 1);
  panel.stepTimers.push(t);
}

function setTransitionStyle(el: HTMLElement, prop: string, seconds: number, timing: string): void {
  for (const p of PREFIXES) el.style.setProperty(p + 'transition', `${p}${prop} ${seconds}s ${timing}`);
}

/**
 * Scrolls an element's "top" or "left" position to `target` by steps of `speed` px every 10 ms;
 * the last step lands exactly on the target. Gives the interval, or null when nothing moves.
 */
export function scrollElement(el: HTMLElement, direction: string, target: number, speed: number): ReturnType<typeof setInterval> | null {
  const key = direction === 'top' ? 'scrollTop' : direction === 'left' ? 'scrollLeft' : null;
  if (!key || !Number.isFinite(target)) return null;
  const sp = Math.abs(Number(speed));
  const current = el[key];
  if (current === target) return null;
  if (!(sp > 0) || !Number.isFinite(sp)) {
    el[key] = target;
    return null;
  }
  const step = target > current ? sp : -sp;
  let running = current;
  const timer = setInterval(() => {
    el[key] = running;
    running += step;
    if (Math.abs(target - running) < sp) {
      el[key] = target;
      clearInterval(timer);
    }
  }, 10);
  return timer;
}
