// Helpers for the canvas's unit tests (happy-dom): a canvas element with a recording 2D context,
// a fake sandbox that runs tiny figure scripts through the kernel's test kinds, and pointer events.
import { RecordingContext } from '../../kernel/testing/RecordingContext';
import { TestPoint, TestSegment } from '../../kernel/testing/kinds';
import { registerKind } from '../../kernel/kinds';
import { layoutBox } from '../../base/gui/test-kit';
import { setInterpreterFactory, type SandboxInterpreter } from '../sandbox';
import { initCanvas } from '../start';
import type { Canvas } from '../Canvas';

registerKind('PointObject', TestPoint);

/**
 * A sandbox for tests. A figure script is lines of "P name x y" (a free point at pixels),
 * "S name A B" (a segment of two named points) and "throw" (the script fails there, after the
 * lines before it ran, as the real sandbox does when a statement fails).
 */
export class FakeInterpreter implements SandboxInterpreter {
  runs: string[] = [];
  plugins: string[] = [];
  caller: unknown = null;
  constructor(readonly canvas: Canvas) {}
  Interpret(text: string): void {
    this.runs.push(text);
    const cn = this.canvas.getConstruction();
    for (const line of text.split('\n')) {
      const [op, name, a, b] = line.trim().split(/\s+/);
      if (op === 'throw') throw new Error('statement failed');
      if (op === 'P') cn.add(new TestPoint(cn, name!, Number(a), Number(b)));
      if (op === 'S') cn.add(new TestSegment(cn, name!, cn.find(a!) as TestPoint, cn.find(b!) as TestPoint));
    }
    cn.computeAll();
  }
  LoadPlugins(text: string): void {
    this.plugins.push(text);
  }
  InterpretMacro(): void {}
  copyNameSpace(): void {}
  setCaller(t: unknown): void {
    this.caller = t;
  }
  setDegreeMode(): void {}
  getEX(): any {
    return { EX_phi: () => 0, EX_theta: () => 0 };
  }
  BLK_GLOB_SRC(): string {
    return '';
  }
  BLK_GLOB_DELETE(): void {}
}

let serial = 0;


/** Files the page can fetch in a test, by address; anything else answers 404. */
export const served = new Map<string, string>();
globalThis.fetch = (async (address: unknown) => {
  const body = served.get(String(address));
  return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body, { status: 200 });
}) as typeof fetch;

/** Lets the promise callbacks in flight run. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** A started canvas whose sandbox is ready: fixed size, or full-window when the width is 0. */
export function makeCanvas(width = 800, height = 600, attrs: Record<string, string> = {}): { cv: Canvas; el: HTMLCanvasElement; it: FakeInterpreter } {
  HTMLCanvasElement.prototype.getContext = function () {
    return new RecordingContext() as any;
  } as any;
  const el = document.createElement('canvas');
  el.id = 'Pralo' + serial++;
  if (width > 0) {
    el.setAttribute('width', String(width));
    el.setAttribute('height', String(height));
  }
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  const host = document.createElement('div');
  host.appendChild(el);
  document.body.appendChild(host);
  layoutBox(el, 0, 0, width, height);
  let it: FakeInterpreter | null = null;
  setInterpreterFactory((_f, c) => (it = new FakeInterpreter(c as Canvas)));
  const cv = initCanvas(el.id)!;
  cv.sandboxLoaded(cv.sandboxRealm);
  return { cv, el, it: it! };
}

/** A pointer record at canvas pixel (x, y) (the canvas lies at the page's origin). */
export function at(x: number, y: number, button = 0): any {
  return { pageX: x, pageY: y, button, preventDefault() {} };
}

/** Press, moves and release through the canvas's handlers. */
export function drag(cv: Canvas, from: [number, number], to: [number, number], steps = 3): void {
  cv.mousePressed(at(...from));
  for (let i = 1; i <= steps; i++) {
    cv.mouseMoved(at(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps));
  }
  cv.mouseReleased(at(...to));
}

export function click(cv: Canvas, x: number, y: number): void {
  cv.mousePressed(at(x, y));
  cv.mouseReleased(at(x, y));
}
