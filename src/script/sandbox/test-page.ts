// The sandbox's test page (site/test/scripts.html): one construction with its interpreter in the
// sandbox frame, for the browser tests. `window.figure.open(text)` opens a figure script and
// answers what the writer saves.
import { Construction } from '../../kernel/Construction';
import { $P } from '../../base/P';
import { Interpreter, type InterpreterCanvas } from '../Interpreter';
import '../../kernel/objects/index';
import { registerStandins } from '../testing/standins';
import { openSandbox } from './openSandbox';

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
