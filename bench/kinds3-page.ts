// The page of the sampled-curve benchmark (built into site/test/bench-kinds3.js). Four figures,
// each timed over drag steps (move, recompute, repaint, read one pixel back so the drawing is
// rasterised) beside the bare drawing of the same frame: Pralo's own path calls and colours of
// one paint, replayed with direct 2D-context calls and no geometry.
// - locus: a point runs on a circle; ten midpoints chain it to a fixed point; the locus of the
//   last one has 1,000 samples; the step drags the circle's centre;
// - conic: the conic through five points sampled at 5,000 steps; the step drags one point;
// - list: a list of 10,000 items in segment mode, made from the dragged point;
// - circles3d: four 3D circles in a 3D figure; the step moves one space point.
import { Construction } from '../src/kernel/Construction';
import { ConstructionObject } from '../src/kernel/ConstructionObject';
import { RecordingContext } from '../src/kernel/testing/RecordingContext';
import { PointObject } from '../src/kernel/objects/PointObject';
import { MidPointObject } from '../src/kernel/objects/MidPointObject';
import { CircleObject } from '../src/kernel/objects/CircleObject';
import '../src/kernel/objects/CenterObject';
import { LocusObject } from '../src/kernel/objects/LocusObject';
import { QuadricObject } from '../src/kernel/objects/QuadricObject';
import { ListObject, type ListSource } from '../src/kernel/objects/ListObject';
import { Circle3ptsObject_3D, type SpacePoint } from '../src/kernel/objects/Circle3ptsObject_3D';
import {
  H, OP_ARC, OP_BEGIN, OP_CAP, OP_CLOSE, OP_FILL, OP_FILLSTYLE, OP_JOIN, OP_LINE, OP_MOVE, OP_RECT, OP_STROKE, OP_STROKESTYLE, OP_WIDTH, W,
  canvas, drawFrame, host, type Frame,
} from './bench-page';

const wobble = (i: number): [number, number] => [30 * Math.sin(i / 3), 20 * Math.cos(i / 4)];

/** A figure ready for drag steps: step(i) moves and recomputes; count is what it holds. */
interface Figure {
  cn: Construction;
  step(i: number): void;
  what: string;
}

function add<T extends ConstructionObject>(cn: Construction, o: T): T {
  cn.add(o);
  return o;
}

function locusFigure(): Figure {
  const cn = new Construction(host());
  const A = add(cn, new PointObject(cn, 'A', 400, 300));
  const B = add(cn, new PointObject(cn, 'B', 550, 300));
  const C = add(cn, new CircleObject(cn, 'C', A, B));
  const D = add(cn, new PointObject(cn, 'D', 550, 300));
  D.addParent(C);
  const F = add(cn, new PointObject(cn, 'F', 100, 100));
  let prev: ConstructionObject = D;
  for (let i = 0; i < 10; i++) prev = add(cn, new MidPointObject(cn, '', prev as PointObject, i % 2 ? F : B));
  cn.computeAll();
  const L = add(cn, new LocusObject(cn, 'L', prev, D));
  L.setPrecision('1000'); // a stored count: the traced midpoint would otherwise get 20
  cn.computeAll();
  A.startDrag(400, 300);
  return {
    cn,
    what: 'locus of ' + L.getPrecision() + ' samples over a chain of 10 objects',
    step: (i) => {
      const [dx, dy] = wobble(i);
      A.dragTo(400 + dx, 300 + dy);
    },
  };
}

function conicFigure(): Figure {
  const cn = new Construction(host());
  const pts = [0, 1.1, 2.3, 3.6, 5].map((t, i) => add(cn, new PointObject(cn, 'P' + i, 400 + 250 * Math.cos(t), 300 + 150 * Math.sin(t))));
  const Q = add(cn, new QuadricObject(cn, 'Q', ...pts));
  Q.setPrecision(5000);
  cn.computeAll();
  const P = pts[0]!;
  const [x0, y0] = [P.getX(), P.getY()];
  P.startDrag(x0, y0);
  return {
    cn,
    what: 'conic sampled at ' + Q.getPrecision(),
    step: (i) => {
      const [dx, dy] = wobble(i);
      P.dragTo(x0 + dx, y0 + dy);
    },
  };
}

/** An owner of a list value made from a point: a spiral of n items around it. */
class SpiralSource extends ConstructionObject implements ListSource {
  value: number[][] = [];
  constructor(cn: Construction, name: string, readonly P: PointObject, readonly n: number) {
    super(cn, name);
    this.setParent(P);
  }
  override compute(): void {
    const cs = this.getCoordsSystem();
    const x0 = cs.x(this.P.getX());
    const y0 = cs.y(this.P.getY());
    const v = this.value.length === this.n ? this.value : (this.value = Array.from({ length: this.n }, () => [0, 0]));
    for (let i = 0; i < this.n; i++) {
      const a = i * 0.05;
      const r = 0.5 + i * 0.0008;
      v[i]![0] = x0 + r * Math.cos(a);
      v[i]![1] = y0 + r * Math.sin(a);
    }
  }
  getE1() {
    return { forcevalue: () => this.value };
  }
}

function listFigure(): Figure {
  const cn = new Construction(host());
  const P = add(cn, new PointObject(cn, 'P', 400, 300));
  const E = add(cn, new SpiralSource(cn, 'E', P, 10000));
  E.compute();
  const L = add(cn, new ListObject(cn, 'L', E));
  L.setSegmentsSize(1);
  cn.computeAll();
  P.startDrag(400, 300);
  return {
    cn,
    what: 'list of ' + L.getTableLength() + ' items',
    step: (i) => {
      const [dx, dy] = wobble(i);
      P.dragTo(400 + dx, 300 + dy);
    },
  };
}

function circles3DFigure(): Figure {
  const cn = new Construction(host());
  cn.set3D(true);
  const O = add(cn, new PointObject(cn, 'O', 400, 300));
  O.setFloat(true);
  const space = (x: number, y: number, z: number) => {
    const p = add(cn, new PointObject(cn, '', 0, 0));
    p.set3D(true);
    p.setXYZ([x, y, z]);
    return p as unknown as SpacePoint;
  };
  const moving = space(3, 0, 0);
  for (let k = 0; k < 4; k++) {
    add(cn, new Circle3ptsObject_3D(cn, '', k === 0 ? moving : space(3 + k, 0, 0), space(0, 3 + k, 0), space(0, 0, 3 + k)));
  }
  cn.computeAll();
  return {
    cn,
    what: 'four 3D circles',
    step: (i) => {
      const [dx, dy] = wobble(i);
      (moving as unknown as PointObject).setXYZ([3 + dx / 40, dy / 40, 0]);
      cn.computeAll();
    },
  };
}

const FIGURES: Record<string, () => Figure> = { locus: locusFigure, conic: conicFigure, list: listFigure, circles3d: circles3DFigure };

/**
 * Mean time of one step over the steps, after three warm-up steps. The page's clock is coarse
 * (a tenth of a millisecond in a browser), so the steps are timed together rather than one by one.
 */
function timeSteps(steps: number, step: (i: number) => void, ctx: CanvasRenderingContext2D): number {
  for (let i = 0; i < 3; i++) {
    step(i);
    ctx.getImageData(0, 0, 1, 1);
  }
  const t0 = performance.now();
  for (let i = 3; i < steps + 3; i++) {
    step(i);
    ctx.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - t0) / steps;
}

function benchPralo(name: string, steps: number): { ms: number; what: string } {
  const F = FIGURES[name]!();
  const ctx = canvas();
  const ms = timeSteps(steps, (i) => {
    F.step(i);
    ctx.clearRect(0, 0, W, H);
    F.cn.paint(ctx);
  }, ctx);
  ctx.canvas.remove();
  return { ms, what: F.what };
}

/** The drag steps alone: moving and recomputing, no painting. */
function benchCompute(name: string, steps: number): { ms: number; what: string } {
  const F = FIGURES[name]!();
  const ctx = canvas();
  const ms = timeSteps(steps, (i) => F.step(i), ctx);
  ctx.canvas.remove();
  return { ms, what: F.what };
}

/** Painting alone: the figure of step 0, repainted. */
function benchPaint(name: string, steps: number): { ms: number; what: string } {
  const F = FIGURES[name]!();
  F.step(0);
  const ctx = canvas();
  const ms = timeSteps(steps, () => {
    ctx.clearRect(0, 0, W, H);
    F.cn.paint(ctx);
  }, ctx);
  ctx.canvas.remove();
  return { ms, what: F.what };
}

/** Pralo's path calls and colours of one paint, as opcodes, numbers and texts. */
function record(cn: Construction): Frame {
  const rec = new RecordingContext(W, H);
  cn.paint(rec.asContext);
  const ops: number[] = [];
  const nums: number[] = [];
  const texts: string[] = [];
  for (const c of rec.calls) {
    const a = c.args as any[];
    switch (c.op) {
      case 'beginPath': ops.push(OP_BEGIN); break;
      case 'moveTo': ops.push(OP_MOVE); nums.push(a[0], a[1]); break;
      case 'lineTo': ops.push(OP_LINE); nums.push(a[0], a[1]); break;
      case 'arc': ops.push(OP_ARC); nums.push(a[0], a[1], a[2], a[3], a[4], a[5] ? 1 : 0); break;
      case 'rect': ops.push(OP_RECT); nums.push(a[0], a[1], a[2], a[3]); break;
      case 'closePath': ops.push(OP_CLOSE); break;
      case 'fill': ops.push(OP_FILL); break;
      case 'stroke': ops.push(OP_STROKE); break;
      case 'set':
        if (a[0] === 'strokeStyle') { ops.push(OP_STROKESTYLE); texts.push(String(a[1])); }
        else if (a[0] === 'fillStyle') { ops.push(OP_FILLSTYLE); texts.push(String(a[1])); }
        else if (a[0] === 'lineWidth') { ops.push(OP_WIDTH); nums.push(Number(a[1])); }
        else if (a[0] === 'lineCap') { ops.push(OP_CAP); texts.push(String(a[1])); }
        else if (a[0] === 'lineJoin') { ops.push(OP_JOIN); texts.push(String(a[1])); }
        break;
    }
  }
  return { O: Int8Array.from(ops), N: Float64Array.from(nums), T: texts };
}

/** The bare drawing: at step i, the frame Pralo paints at step i, replayed with direct calls. */
function benchBare(name: string, steps: number): { ms: number; what: string } {
  const F = FIGURES[name]!();
  const frames: Frame[] = [];
  for (let i = 0; i < steps + 3; i++) {
    F.step(i);
    frames.push(record(F.cn));
  }
  const ctx = canvas();
  const ms = timeSteps(steps, (i) => {
    ctx.clearRect(0, 0, W, H);
    drawFrame(ctx, frames[i]!);
  }, ctx);
  ctx.canvas.remove();
  return { ms, what: F.what };
}

const runners = { pralo: benchPralo, bare: benchBare, compute: benchCompute, paint: benchPaint };
(window as unknown as Record<string, unknown>).kinds3Bench = (which: keyof typeof runners, name: string, steps: number) =>
  runners[which](name, steps);
