// The sandbox's test page (site/test/scripts.html): one construction with its interpreter in the
// sandbox frame, for the browser tests. `window.figure.open(text)` opens a figure script and
// answers what the writer saves.
import { Construction } from '../../kernel/Construction';
import { $P } from '../../base/P';
import { Interpreter, type InterpreterCanvas } from '../Interpreter';
import '../../kernel/objects/index';
import { registerStandins } from '../testing/standins';
import { openSandbox } from './openSandbox';
import { base64_decode, base64_encode } from '../../base/u-values';

registerStandins(); // only for the kinds not built yet
const W = window as any;
const alerts: string[] = [];
let interp: Interpreter | null = null;
let background = '#F8F8F8';
const el = document.getElementById('figure') as HTMLCanvasElement;
const cn: Construction = new Construction({
  prefs: $P.clone(),
  getBounds: () => ({ left: 0, top: 0, width: el.width, height: el.height }),
  getWidth: () => el.width,
  getHeight: () => el.height,
  mouseX: (ev) => Number(ev.pageX),
  mouseY: (ev) => Number(ev.pageY),
  getInterpreter: () => interp,
  getStyle: () => 'SetGeneralStyle("background-color:' + background + ';degree:' + cn.isDEG() + ';dragmoveable:' + cn.isDragOnlyMoveable() + '");\n',
});
const canvas: InterpreterCanvas = {
  getConstruction: () => cn,
  getDocObject: () => el,
  setBackground: (c) => void (background = c),
  paint: () => {
    const ctx = el.getContext('2d')!;
    ctx.clearRect(0, 0, el.width, el.height);
    cn.paint(ctx);
  },
};

openSandbox(document, '../scripts/', null, (realm) => {
  interp = new Interpreter(window, canvas, realm, { alert: (m) => void alerts.push(m) });
  interp.copyNameSpace();
  W.figure = {
    alerts,
    realm,
    interp,
    open(text: string): string {
      cn.deleteAll();
      interp!.Interpret(text);
      return cn.getSource();
    },
    names: () => cn.getNames(),
  };
});

/** A generated figure of about n objects: free points, segments between them, and their styles. */
function generatedFigure(n: number): string {
  const k = Math.max(1, Math.floor(n / 2));
  let s = '// Coordinates System :\nSetCoords(400,300,40,false,800,600);\n\n\n// Geometry :\n';
  for (let i = 0; i < k; i++) s += 'P' + i + '=Point("P' + i + '",' + ((i % 40) - 20) / 2 + ',' + ((i * 7) % 30 - 15) / 2 + ');\n';
  for (let i = 1; i < n - k + 1 && i < k; i++) s += 'S' + i + '=Segment("S' + i + '",P' + (i - 1) + ',P' + i + ');\n';
  s += '\n\n// Styles :\n';
  for (let i = 0; i < k; i++) s += 'STL(P' + i + ',"c:#0000b2;s:6;f:30");\n';
  return s;
}

function median(t: number[]): number {
  const a = t.slice().sort((x, y) => x - y);
  return a[Math.floor(a.length / 2)]!;
}

/** Open (from the Base64 text to the first paint) and save of a generated figure, in ms. */
W.openSaveBench = async (n: number, reps: number) => {
  const b64 = base64_encode(generatedFigure(n));
  const opens: number[] = [];
  const saves: number[] = [];
  let size = 0;
  for (let r = 0; r < reps; r++) {
    const t0 = performance.now();
    const text = base64_decode(b64);
    cn.deleteAll();
    interp!.Interpret(text);
    await new Promise<void>((res) => interp!.whenLoaded(() => res()));
    canvas.paint!();
    opens.push(performance.now() - t0);
    const t1 = performance.now();
    size = cn.getSource().length;
    saves.push(performance.now() - t1);
  }
  return { open: median(opens), save: median(saves), count: cn.elements().length, size, alerts: alerts.length };
};
