// A figure for the sandbox's tests: a construction on a test canvas with its interpreter in a
// Node realm, recording what the canvas is asked to do.
import { Construction } from '../../kernel/Construction';
import { makeHost } from '../../kernel/testing/host';
import { NodeRealm } from '../realm/NodeRealm';
import { Interpreter, type InterpreterCanvas, type InterpreterOptions, type ProgressBarLike } from '../Interpreter';

export interface TestFigure {
  cn: Construction;
  interp: Interpreter;
  canvas: InterpreterCanvas & {
    paints: number;
    modes: number[];
    background: string;
    bars: { moves: number[]; closed: boolean }[];
    tools: string[];
    plugins: string[];
    texts: unknown[][];
    listeners: { type: string; on: boolean }[];
  };
  alerts: string[];
  /** The figure script as the canvas writes it (construction sections; no macros, no texts). */
  save(): string;
}

export function makeFigure(options: InterpreterOptions = {}): TestFigure {
  const alerts: string[] = [];
  // The host, construction, canvas and interpreter refer to one another, so the interpreter starts
  // as null and is filled in last. The closures read the variables when called: getInterpreter
  // answers null while the Construction is being built.
  let interp: Interpreter | null = null;
  const host = makeHost(800, 600, {
    getInterpreter: () => interp,
    // Reads canvas and cn, which are declared further down, so a call before both are initialised
    // would throw. Later calls see the current background, not the initial one.
    getStyle: () =>
      'SetGeneralStyle("background-color:' + canvas.background + ';degree:' + cn.isDEG() + ';dragmoveable:' + cn.isDragOnlyMoveable() + '");\n',
  });
  const cn = new Construction(host);
  const doc = {
    // Listeners are only noted, not kept by type or invoked: adding and then removing one leaves
    // two entries, the first with on true and the second with on false.
    addEventListener: (type: string) => canvas.listeners.push({ type, on: true }),
    removeEventListener: (type: string) => canvas.listeners.push({ type, on: false }),
  } as unknown as EventTarget;
  const canvas: TestFigure['canvas'] = {
    paints: 0,
    modes: [],
    background: '#F8F8F8',
    bars: [],
    tools: [],
    plugins: [],
    texts: [],
    listeners: [],
    getConstruction: () => cn,
    getDocObject: () => doc,
    mouseMoved: () => {},
    mousePressed: () => {},
    mouseReleased: () => {},
    setMode: (m) => canvas.modes.push(m),
    paint: () => void canvas.paints++,
    setBackground: (c) => void (canvas.background = c),
    addText: (...a) => canvas.texts.push(a),
    macrosManager: {
      addTool: (name) => void canvas.tools.push(String(name)),
      addPlugin: (name) => void canvas.plugins.push(String(name)),
    },
    // Each bar gets its own record, pushed before any move, so a bar that is never moved or closed
    // still shows up in bars.
    createProgressBar: () => {
      const bar = { moves: [] as number[], closed: false };
      canvas.bars.push(bar);
      const b: ProgressBarLike = { move: (f) => void bar.moves.push(f), close: () => void (bar.closed = true) };
      return b;
    },
  };
  // The options are spread last, so an alert passed by a test replaces the recording one and
  // alerts then stays empty.
  interp = new Interpreter(null, canvas, new NodeRealm(), { alert: (m) => void alerts.push(m), ...options });
  return { cn, interp, canvas, alerts, save: () => cn.getSource() };
}
