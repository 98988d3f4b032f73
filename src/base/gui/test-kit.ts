// Helpers for the toolkit's unit tests (happy-dom): pointer events with page coordinates, a fake
// figure canvas with layout offsets, a recording 2D context and a user-agent switch.
import type { GUICanvas } from './page-values';

export function mouse(type: string, x = 0, y = 0, init: MouseEventInit = {}): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, ...init });
  Object.defineProperty(e, 'pageX', { value: x });
  Object.defineProperty(e, 'pageY', { value: y });
  return e;
}

export function touchEvent(type: string, target: EventTarget, points: [number, number][], changed: [number, number][] = points): TouchEvent {
  const mk = (p: [number, number], i: number) =>
    new Touch({ identifier: i, target, pageX: p[0], pageY: p[1], clientX: p[0], clientY: p[1], screenX: p[0], screenY: p[1] } as TouchInit);
  return new TouchEvent(type, { bubbles: true, cancelable: true, touches: points.map(mk), changedTouches: changed.map(mk) });
}

/** Gives an element layout offsets and sizes, as a browser would compute them. */
export function layoutBox(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  Object.defineProperty(el, 'offsetLeft', { configurable: true, value: left });
  Object.defineProperty(el, 'offsetTop', { configurable: true, value: top });
  Object.defineProperty(el, 'offsetWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height });
}

/** A figure canvas element inside a host division attached to the page body. */
export function fakeCanvas(width = 800, height = 600, controlBar = 50, left = 0, top = 0): GUICanvas & { host: HTMLDivElement; el: HTMLCanvasElement } {
  const host = document.createElement('div');
  const el = document.createElement('canvas');
  host.appendChild(el);
  document.body.appendChild(host);
  layoutBox(el, left, top, width, height);
  return {
    host,
    el,
    getDocObject: () => el,
    prefs: { controlpanel: { size: controlBar } },
    getWidth: () => width,
    getHeight: () => height,
    mouseX: (ev) => ev.pageX - left,
    mouseY: (ev) => ev.pageY - top,
  };
}

export function setUserAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua });
}

export interface Call {
  op: string;
  args: any[];
  fillStyle?: any;
  strokeStyle?: any;
}

/** A 2D context that records every call (with the fill and stroke style in force). */
export function recordingContext(): CanvasRenderingContext2D & { calls: Call[] } {
  const calls: Call[] = [];
  const state: any = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1 };
  const gradient = () => ({ stops: [] as any[], addColorStop(o: number, c: string) { this.stops.push([o, c]); } });
  return new Proxy(state, {
    get(t, k) {
      if (k === 'calls') return calls;
      if (k in t) return t[k];
      if (k === 'createLinearGradient') return (...args: any[]) => gradient();
      return (...args: any[]) => {
        calls.push({ op: String(k), args, fillStyle: t.fillStyle, strokeStyle: t.strokeStyle });
      };
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
}
