// The style and setting statements: STL (object style strings), the coordinate system, the
// general style, block programs, texts and the 3D switches.
import { base64_decode } from '../../base/u-values';
import { parseStyleString } from '../../base/u-page';
import { registerStatements, type StatementHost, type StatementSpec } from './registry';

/** "code:value" pairs joined by ";", read by the one style-string reader. */
export function parsePairs(text: unknown): [string, string][] {
  return parseStyleString(String(text ?? ''));
}

/** A JSON boolean of a style value: "true"/"1" true, "false"/"0" false; any other text fails. */
function jsonBool(v: string): boolean {
  return !!JSON.parse(v.toLowerCase());
}

/** Calls the object's setter when its kind has one (kinds without the property ignore the code). */
function call(o: any, method: string, ...args: unknown[]): void {
  if (typeof o[method] === 'function') o[method](...args);
}

/**
 * The object a variable of a style value stands for: the sandbox variable (or a macro parameter's
 * copy) holds the object's display name; a variable name of the construction serves after the run.
 */
function byVariable(h: StatementHost, v: string): any {
  const name = h.p('_' + v);
  if (name !== undefined && name !== null) {
    const o = h.f(name);
    if (o) return o;
  }
  return h.C.findVar(v) ?? null;
}

/** Applies an object style string to the object (the codes of STL). */
export function applyStyle(h: StatementHost, o: any, text: unknown): void {
  for (const [code, raw] of parsePairs(text)) {
    const pv = h.p(raw);
    const v = pv === undefined || pv === null ? '' : String(pv);
    switch (code) {
      case 'c': call(o, 'setColor', v); break;
      case 'h': call(o, 'setHidden', v); break;
      case 'o': call(o, 'setOpacity', Number(v)); break;
      case 's': call(o, 'setSize', Number(v)); break;
      case 'sn': call(o, 'setShowName', v); break;
      case 'f': call(o, 'setFontSize', parseInt(v, 10)); break;
      case 'l': call(o, 'setLayer', parseInt(v, 10)); break;
      case 'p': call(o, 'setPrecision', v); break;
      case 'sp': call(o, 'setShape', parseInt(v, 10)); break;
      case 'i': call(o, 'setIncrement', Number(v)); break;
      case 'sb': call(o, 'setOnBoundary', v); break;
      case 'dh': call(o, 'setDash', jsonBool(v)); break;
      case 'nmi': call(o, 'setNoMouseInside', jsonBool(v)); break;
      case 'np': call(o, 'setNamePosition', Number(v)); break;
      case 'am': call(o, 'set360', jsonBool(v)); break;
      case 'tk':
        if (v !== '') h.later(() => h.C.getTrackManager?.()?.add?.(o, true), 1);
        break;
      case 'fl':
        if (v !== '') call(o, 'setFloat', true);
        break;
      case 'cPT': {
        const name = typeof o.getcPTName === 'function' ? o.getcPTName() : null;
        const cursor = name ? h.f(name) : null;
        if (cursor) applyStyle(h, cursor, base64_decode(v));
        break;
      }
      case 'cL': call(o, 'setCursorLength', parseInt(v, 10)); break;
      case 'sg': call(o, 'setSegmentsSize', v); break;
      case 'mg': {
        const list: [any, number][] = [];
        for (const m of v.matchAll(/\[([^,[\]]*),([^[\]]*)\]/g)) {
          const target = byVariable(h, m[1]!.trim());
          if (target) list.push([target, Number(m[2])]);
        }
        call(o, 'setMagnets', list);
        break;
      }
      case 'an': {
        const m = /^\[([^,]*),([^,]*),([^\]]*)\]$/.exec(v.trim());
        if (m) h.C.addAnimation(o, Number(m[1]), Number(m[2]), m[3]!.trim() === 'true');
        break;
      }
      case 'ar': call(o, 'setArrow', JSON.parse(v)); break;
      case 'arc': call(o, 'setArcRay', JSON.parse(v)); break;
      case 'dp': {
        const inner = v.replace(/^\s*\[/, '').replace(/\]\s*$/, '');
        const list: any[] = [];
        for (const part of inner.split(',')) {
          const name = part.trim();
          if (name === '') continue;
          const target = byVariable(h, name);
          if (target) list.push(target);
          else console.log('Polygon dependance error !');
        }
        call(o, 'setDragPoints', list);
        break;
      }
      default:
        break; // codes of later versions are ignored
    }
  }
}

const isTrue = (v: string) => v === 'true';

/** Applies the coordinate-system options of a SetCoordsStyle line. */
export function applyCoordsStyle(C: any, text: unknown): void {
  const cs = C.coordsSystem;
  for (const [k, v] of parsePairs(text)) {
    switch (k) {
      case 'is3D': C.set3DMode(isTrue(v)); break;
      case '3Dmode': C.set3D(isTrue(v)); break;
      case 'isAxis': cs.showCS(isTrue(v)); break;
      case 'isGrid': cs.showGrid(isTrue(v)); break;
      case 'isOx': cs.showOx(isTrue(v)); break;
      case 'isOy': cs.showOy(isTrue(v)); break;
      case 'isLockOx': cs.setlockOx(isTrue(v)); break;
      case 'isLockOy': cs.setlockOy(isTrue(v)); break;
      case 'centerZoom': cs.setCenterZoom(isTrue(v)); break;
      case 'onlyPositive': cs.setOnlyPos(isTrue(v)); break;
      case 'color': cs.setColor(v); break;
      case 'fontSize': cs.setFontSize(parseInt(v, 10)); break;
      case 'axisWidth': cs.setAxisWidth(Number(v)); break;
      case 'gridWidth': cs.setGridWidth(Number(v)); break;
      default: break;
    }
  }
}

/** Applies the canvas and construction options of a SetGeneralStyle line. */
export function applyGeneralStyle(C: any, Z: any, text: unknown): void {
  for (const [k, v] of parsePairs(text)) {
    if (k === 'background-color') Z?.setBackground?.(v);
    else if (k === 'degree') C.setDEG(isTrue(v));
    else if (k === 'dragmoveable') C.setDragOnlyMoveable(isTrue(v));
  }
}

/** Hands a block-programs record to an object's programs. */
function setBlocks(o: any, record: unknown): void {
  const b = o.blocks;
  if (!b) return;
  const rec = typeof record === 'string' ? JSON.parse(record) : record;
  if (typeof b.setSource === 'function') b.setSource(rec);
}

function need(h: StatementHost, ref: unknown, statement: string): any {
  const o = h.f(ref);
  if (!o) throw new Error(statement + ': no object named ' + JSON.stringify(String(ref)));
  return o;
}

export const SETTING_STATEMENTS: StatementSpec[] = [
  {
    name: 'STL',
    build: (h, a) => {
      applyStyle(h, need(h, a[0], 'STL'), a[1]);
    },
  },
  {
    name: 'SetCoords',
    build: (h, a) => {
      h.C.coordsSystem.setCoords(a[0], a[1], a[2], a[3], a[4], a[5]);
    },
  },
  { name: 'SetCoordsStyle', build: (h, a) => applyCoordsStyle(h.C, a[0]) },
  { name: 'SetGeneralStyle', build: (h, a) => applyGeneralStyle(h.C, h.Z, a[0]) },
  { name: 'BLK', build: (h, a) => setBlocks(need(h, a[0], 'BLK'), a[1]) },
  // a text is page content: the script gets no handle on it
  { name: 'Text', build: (h, a) => void h.Z?.addText?.(...a) },
  { name: 'Set3D', build: (h, a) => h.C.set3D(!!a[0]) },
  { name: 'Set3DConstruction', build: (h, a) => h.C.set3DMode(!!a[0]) },
  { name: 'SetKestrumExpression', build: (h, a) => h.C.setKestrumExpression(a[0]) },
];

registerStatements(SETTING_STATEMENTS);
