// The drag benchmark's page (built into site/test/bench-drag.js): the same chained figure made
// three ways, each timed over drag steps (move the one free root point, recompute, repaint, and
// read one pixel back so the drawing is really rasterised):
// - Pralo: the construction kernel and its kinds;
// - JSXGraph with its canvas renderer;
// - the bare drawing: the primitives Pralo draws, replayed with direct 2D-context calls and no
//   geometry (the limit of the machine).
// The figure: chains of equilateral steps hanging from the dragged point D. Each step on (A, B)
// makes the midpoint M, the segment AB, the circle about A through B, the perpendicular to AB at M
// and its intersection P with the circle; the next step works on (B, P).
import JXG from 'jsxgraph';
import { Construction } from '../src/kernel/Construction';
import { RecordingContext } from '../src/kernel/testing/RecordingContext';
import { PointObject } from '../src/kernel/objects/PointObject';
import { MidPointObject } from '../src/kernel/objects/MidPointObject';
import { SegmentObject } from '../src/kernel/objects/SegmentObject';
import { PlumbObject } from '../src/kernel/objects/PlumbObject';
import { CircleObject } from '../src/kernel/objects/CircleObject';
import {
  H, OP_ARC, OP_BEGIN, OP_CLOSE, OP_FILL, OP_FILLSTYLE, OP_LINE, OP_MOVE, OP_STROKE, OP_STROKESTYLE, OP_WIDTH, W, canvas, drawFrame, host,
  type Frame,
} from './bench-page';
import { median } from './timing';

let STEPS_PER_CHAIN = 20;

/** Pixel position of the dragged point at step i: round a small ellipse, FRAMES steps a turn. */
const FRAMES = 12;
function pointer(i: number): [number, number] {
  const a = ((i % FRAMES) * 2 * Math.PI) / FRAMES;
  return [400 + 40 * Math.cos(a), 300 + 30 * Math.sin(a)];
}

/** The figure in Pralo: about n objects. */
function praloFigure(n: number): { cn: Construction; D: PointObject; count: number } {
  const cn = new Construction(host());
  const D = new PointObject(cn, 'D', 400, 300);
  cn.add(D);
  let count = 1;
  for (let chain = 0; count < n; chain++) {
    const a = chain * 2.399;
    const F = new PointObject(cn, '', 400 + 60 * Math.cos(a), 300 + 60 * Math.sin(a));
    cn.add(F);
    count++;
    let A: PointObject = D;
    let B: PointObject = F;
    for (let s = 0; s < STEPS_PER_CHAIN && count < n; s++) {
      const M = new MidPointObject(cn, '', A, B);
      const seg = new SegmentObject(cn, '', A, B);
      const c = new CircleObject(cn, '', A, B);
      const perp = new PlumbObject(cn, '', seg, M);
      const P = new PointObject(cn, '', 0, 0);
      P.addParent(perp);
      P.addParent(c);
      P.setOrder(s % 2);
      for (const o of [M, seg, c, perp, P]) cn.add(o);
      count += 5;
      A = B;
      B = P;
    }
  }
  cn.computeAll();
  return { cn, D, count };
}

/** The figure in JSXGraph (canvas renderer), with its drag step. */
function jsxFigure(n: number): { step(i: number): void; ctx: CanvasRenderingContext2D; count: number } {
  const div = document.createElement('div');
  div.id = 'jxg' + Math.random().toString(36).slice(2);
  div.style.width = W + 'px';
  div.style.height = H + 'px';
  document.body.appendChild(div);
  const J = JXG as any;
  const board = J.JSXGraph.initBoard(div.id, {
    renderer: 'canvas', boundingbox: [-10, 7.5, 10, -7.5], axis: false, grid: false,
    showNavigation: false, showCopyright: false, keepAspectRatio: true, pan: { enabled: false }, zoom: { enabled: false },
    resize: { enabled: false },
  });
  // JSXGraph sizes its canvas at twice the page's pixels (four times the pixels to rasterise):
  // back to the same W x H canvas as the other two, drawn at scale 1
  const ctx = board.renderer.context as CanvasRenderingContext2D;
  ctx.canvas.width = W;
  ctx.canvas.height = H;
  board.suspendUpdate();
  // The same figure as Pralo's: the same point size (outer diameter 14 px) and line widths, full
  // perpendicular lines, and at each step the intersection Pralo's point takes (JSXGraph numbers
  // the two candidates its own way, so the index is chosen by comparing with Pralo's figure).
  const ref = praloFigure(n).cn.elements();
  const pt = { withLabel: false, name: '', size: 4, strokeWidth: 2 };
  const ln = { withLabel: false, name: '', strokeWidth: 1 };
  const user = (o: unknown): [number, number] => [((o as PointObject).getX() - 400) / 40, (300 - (o as PointObject).getY()) / 40];
  let r = 0;
  const D = board.create('point', user(ref[r++]), pt);
  let count = 1;
  for (let chain = 0; count < n; chain++) {
    const F = board.create('point', user(ref[r++]), pt);
    count++;
    let A = D;
    let B = F;
    for (let s = 0; s < STEPS_PER_CHAIN && count < n; s++) {
      const M = board.create('midpoint', [A, B], pt);
      const seg = board.create('segment', [A, B], ln);
      const c = board.create('circle', [A, B], ln);
      const perp = board.create('perpendicular', [seg, M], { ...ln, straightFirst: true, straightLast: true });
      const [px, py] = user(ref[r + 4]);
      r += 5;
      let P = board.create('intersection', [perp, c, 0], pt);
      if (!(Math.hypot(P.X() - px, P.Y() - py) < 1e-6)) {
        board.removeObject(P);
        P = board.create('intersection', [perp, c, 1], pt);
      }
      count += 5;
      A = B;
      B = P;
    }
  }
  board.unsuspendUpdate();
  return {
    count,
    ctx,
    step(i: number) {
      const [x, y] = pointer(i);
      D.setPosition(J.COORDS_BY_USER, [(x - 400) / 40, (300 - y) / 40]);
      board.update();
      if (ctx.canvas.width !== W || ctx.canvas.height !== H) throw new Error('JSXGraph resized its canvas during the run');
    },
  };
}

/**
 * The paths of one recorded paint, with the colours and widths each fill and stroke draws with;
 * a colour or width is set only where the fill or stroke needs another value than the last one
 * set (Pralo's own settings that no drawing uses, or that repeat the value, are left out: the
 * bare drawing is the least drawing of these paths).
 */
function recordFrame(rec: RecordingContext): Frame {
  const ops: number[] = [];
  const nums: number[] = [];
  const T: string[] = [];
  let stroke = '#000000', fill = '#000000', width = 1;
  let setStroke: string | null = null, setFill: string | null = null, setWidth: number | null = null;
  for (const c of rec.calls) {
    const a = c.args as any[];
    switch (c.op) {
      case 'beginPath': ops.push(OP_BEGIN); break;
      case 'moveTo': ops.push(OP_MOVE); nums.push(a[0], a[1]); break;
      case 'lineTo': ops.push(OP_LINE); nums.push(a[0], a[1]); break;
      case 'arc': ops.push(OP_ARC); nums.push(a[0], a[1], a[2], a[3], a[4], a[5] ? 1 : 0); break;
      case 'closePath': ops.push(OP_CLOSE); break;
      case 'fill':
        if (fill !== setFill) { ops.push(OP_FILLSTYLE); T.push(fill); setFill = fill; }
        ops.push(OP_FILL);
        break;
      case 'stroke':
        if (stroke !== setStroke) { ops.push(OP_STROKESTYLE); T.push(stroke); setStroke = stroke; }
        if (width !== setWidth) { ops.push(OP_WIDTH); nums.push(width); setWidth = width; }
        ops.push(OP_STROKE);
        break;
      case 'set':
        if (a[0] === 'strokeStyle') stroke = String(a[1]);
        else if (a[0] === 'fillStyle') fill = String(a[1]);
        else if (a[0] === 'lineWidth' && Number(a[1]) > 0) width = Number(a[1]);
        break;
    }
  }
  return { O: Int8Array.from(ops), N: Float64Array.from(nums), T };
}

export interface DragFigures {
  count: number;
  pralo: number;
  compute: number;
  bare: number;
  jsxgraph: number;
  /** Medians of the per-round ratios. */
  jsxOverPralo: number;
  praloOverBare: number;
  /** The best JSXGraph ratio any drawing of these paths can reach on this machine. */
  jsxOverBare: number;
}

/**
 * The three ways timed in rounds, one step of each in turn, so that a change of the machine's
 * load weighs on all alike; a ratio is the median of the per-round ratios. The bare drawing
 * replays the paths and colours Pralo draws at each pointer position, recorded once per position
 * before timing, so no geometry runs while it is timed.
 */
function benchAll(n: number, rounds: number): DragFigures {
  const { cn, D, count } = praloFigure(n);
  D.startDrag(400, 300);
  const frames: Frame[] = [];
  for (let k = 0; k < FRAMES; k++) {
    const [x, y] = pointer(k);
    D.dragTo(x, y);
    const rec = new RecordingContext(W, H);
    cn.paint(rec.asContext);
    frames.push(recordFrame(rec));
  }
  D.startDrag(D.getX(), D.getY());
  const jsx = jsxFigure(n);
  const pctx = canvas();
  const bctx = canvas();
  const tp: number[] = [], tc: number[] = [], tb: number[] = [], tj: number[] = [];
  const rj: number[] = [], rb: number[] = [], rjb: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const [x, y] = pointer(i);
    const t0 = performance.now();
    D.dragTo(x, y);
    const t1 = performance.now();
    pctx.clearRect(0, 0, W, H);
    cn.paint(pctx);
    pctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    bctx.clearRect(0, 0, W, H);
    drawFrame(bctx, frames[i % FRAMES]!);
    bctx.getImageData(0, 0, 1, 1);
    const t3 = performance.now();
    jsx.step(i);
    jsx.ctx.getImageData(0, 0, 1, 1);
    const t4 = performance.now();
    if (i < 2) continue;
    tp.push(t2 - t0);
    tc.push(t1 - t0);
    tb.push(t3 - t2);
    tj.push(t4 - t3);
    rj.push((t4 - t3) / (t2 - t0));
    rb.push((t2 - t0) / (t3 - t2));
    rjb.push((t4 - t3) / (t3 - t2));
  }
  return {
    count, pralo: median(tp), compute: median(tc), bare: median(tb), jsxgraph: median(tj),
    jsxOverPralo: median(rj), praloOverBare: median(rb), jsxOverBare: median(rjb),
  };
}

(window as unknown as Record<string, unknown>).dragBench = {
  all: benchAll,
  /** How many steps of the chains hang from each free point (20 unless a run says otherwise). */
  setChain(k: number) {
    STEPS_PER_CHAIN = k;
  },
};
