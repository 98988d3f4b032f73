// A recording 2D drawing context for painting tests in Node: every method call and every
// property assignment is logged in order, and the current state reads back like a real context.

export interface RecordedCall {
  /** Method name, or "set" for a property assignment. */
  op: string;
  /** Method arguments, or [property, value] for an assignment. */
  args: unknown[];
}

export interface RecordedGradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [number, string][];
  addColorStop(offset: number, color: string): void;
}

const METHODS = [
  'save', 'restore', 'scale', 'rotate', 'translate', 'transform', 'setTransform', 'resetTransform',
  'clearRect', 'fillRect', 'strokeRect', 'beginPath', 'closePath', 'moveTo', 'lineTo',
  'quadraticCurveTo', 'bezierCurveTo', 'arcTo', 'rect', 'arc', 'ellipse', 'fill', 'stroke', 'clip',
  'fillText', 'strokeText', 'drawImage', 'putImageData',
] as const;

type MethodName = (typeof METHODS)[number];

const STATE_KEYS = [
  'fillStyle', 'strokeStyle', 'globalAlpha', 'lineWidth', 'lineCap', 'lineJoin', 'miterLimit',
  'lineDashOffset', 'shadowColor', 'shadowBlur', 'shadowOffsetX', 'shadowOffsetY', 'font',
  'textAlign', 'textBaseline', 'globalCompositeOperation', 'direction',
] as const;

type StateKey = (typeof STATE_KEYS)[number];

/** Width of one character of measured text, in px per px of font size. */
const CHAR_WIDTH = 0.5;

export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state: Record<string, unknown> = {
    fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1, lineCap: 'butt',
    lineJoin: 'miter', miterLimit: 10, lineDashOffset: 0, shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0, shadowOffsetX: 0, shadowOffsetY: 0, font: '10px sans-serif', textAlign: 'start',
    textBaseline: 'alphabetic', globalCompositeOperation: 'source-over', direction: 'inherit',
  };
  private dash: number[] = [];
  private stack: { state: Record<string, unknown>; dash: number[] }[] = [];
  readonly canvas: { width: number; height: number };

  constructor(width = 800, height = 600) {
    this.canvas = { width, height };
    for (const key of STATE_KEYS) {
      Object.defineProperty(this, key, {
        get: () => this.state[key],
        set: (v: unknown) => {
          this.state[key] = v;
          this.calls.push({ op: 'set', args: [key, v] });
        },
        enumerable: true,
      });
    }
    for (const m of METHODS) {
      (this as any)[m] = (...args: unknown[]) => {
        this.calls.push({ op: m, args });
        if (m === 'save') this.stack.push({ state: { ...this.state }, dash: this.dash.slice() });
        else if (m === 'restore') {
          const s = this.stack.pop();
          if (s) {
            this.state = s.state;
            this.dash = s.dash;
          }
        }
      };
    }
  }

  setLineDash(d: number[]): void {
    this.dash = d.slice();
    this.calls.push({ op: 'setLineDash', args: [d.slice()] });
  }
  getLineDash(): number[] {
    return this.dash.slice();
  }
  measureText(text: string): { width: number } {
    const m = /(\d+(?:\.\d+)?)px/.exec(String(this.state.font));
    const size = m ? Number(m[1]) : 10;
    return { width: String(text).length * size * CHAR_WIDTH };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RecordedGradient {
    return this.gradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): RecordedGradient {
    return this.gradient('radial', [x0, y0, r0, x1, y1, r1]);
  }
  private gradient(kind: 'linear' | 'radial', args: number[]): RecordedGradient {
    const g: RecordedGradient = {
      kind,
      args,
      stops: [],
      addColorStop(offset: number, color: string) {
        g.stops.push([offset, color]);
      },
    };
    this.calls.push({ op: kind === 'linear' ? 'createLinearGradient' : 'createRadialGradient', args });
    return g;
  }

  /** The calls of one operation, in order. */
  ops(op: MethodName | 'set' | 'setLineDash'): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }
  /** Every value assigned to a state property, in order. */
  assigned(key: StateKey): unknown[] {
    return this.calls.filter((c) => c.op === 'set' && c.args[0] === key).map((c) => c.args[1]);
  }
  /** The calls as short texts ("moveTo(1,2)", "strokeStyle=#fff"), handy for order assertions. */
  log(): string[] {
    return this.calls.map((c) =>
      c.op === 'set' ? `${String(c.args[0])}=${fmt(c.args[1])}` : `${c.op}(${c.args.map(fmt).join(',')})`,
    );
  }
  clear(): void {
    this.calls.length = 0;
  }
  /** This context typed as the platform's drawing context, for code that takes one. */
  get asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}

function fmt(v: unknown): string {
  if (Array.isArray(v)) return '[' + v.map(fmt).join(',') + ']';
  if (v && typeof v === 'object' && 'kind' in v) return 'gradient';
  return String(v);
}

export interface RecordingContext extends Record<StateKey, any> {}
export interface RecordingContext extends Record<MethodName, (...args: any[]) => void> {}
