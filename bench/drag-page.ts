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
// Two variants of the comparison:
// - the same pixels: no labels, JSXGraph's canvas brought down to W x H and its point moved by
//   its API (setPosition, update), so both programs draw the same paths on the same canvas;
// - labelled, as each program shows it: one point in four labelled with the name JSXGraph gives
//   it (the same texts in Pralo), JSXGraph left with its own canvas resolution and label display
//   and dragged by real pointer events (its own hit-testing and drag code), so its step is what
//   its user waits for. The drag of that variant is driven from the benchmark (see labelledSetup).
import JXG from 'jsxgraph';
import { Construction } from '../src/kernel/Construction';
import { RecordingContext } from '../src/kernel/testing/RecordingContext';
import { PointObject } from '../src/kernel/objects/PointObject';
import { MidPointObject } from '../src/kernel/objects/MidPointObject';
import { SegmentObject } from '../src/kernel/objects/SegmentObject';
import { PlumbObject } from '../src/kernel/objects/PlumbObject';
import { CircleObject } from '../src/kernel/objects/CircleObject';
import {
  H, OP_ALIGN, OP_ARC, OP_BEGIN, OP_CLOSE, OP_FILL, OP_FILLSTYLE, OP_FONT, OP_LINE, OP_MOVE, OP_STROKE, OP_STROKESTYLE, OP_TEXT, OP_WIDTH, W,
  canvas, drawFrame, host, type Frame,
} from './bench-page';
import { median } from './timing';

let STEPS_PER_CHAIN = 20;

/**
 * Pixel position of the dragged point at step i: round a small ellipse, FRAMES steps a turn, on
 * whole pixels as a pointer gives them.
 */
const FRAMES = 12;
function pointer(i: number): [number, number] {
  const a = ((i % FRAMES) * 2 * Math.PI) / FRAMES;
  return [400 + Math.round(40 * Math.cos(a)), 300 + Math.round(30 * Math.sin(a))];
}

/** In the labelled variant, every LABEL_EVERY-th point (in the order they are made) shows its name. */
const LABEL_EVERY = 4;

/**
 * The figure in Pralo: about n objects. With names, the points (in the order they are made) whose
 * entry is not empty take that name and show it.
 */
function praloFigure(n: number, names?: string[]): { cn: Construction; D: PointObject; count: number } {
  const cn = new Construction(host());
  const D = new PointObject(cn, 'D', 400, 300);
  cn.add(D);
  const points: PointObject[] = [D];
  let count = 1;
  for (let chain = 0; count < n; chain++) {
    const a = chain * 2.399;
    const F = new PointObject(cn, '', 400 + 60 * Math.cos(a), 300 + 60 * Math.sin(a));
    cn.add(F);
    points.push(F);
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
      points.push(M, P);
      count += 5;
      A = B;
      B = P;
    }
  }
  if (names) {
    points.forEach((p, i) => {
      if (!names[i]) return;
      p.setName(names[i]!);
      p.setShowName(true);
    });
  }
  cn.computeAll();
  return { cn, D, count };
}

interface JsxFigure {
  step(i: number): void;
  ctx: CanvasRenderingContext2D;
  count: number;
  board: any;
  D: any;
  div: HTMLDivElement;
  /**
   * Labelled: the names JSXGraph shows, written as Pralo names (digits after "_" as subscripts),
   * '' where none (JSXGraph gives names up to Z; the labels of the later points stay empty).
   */
  names: string[];
  /** Labelled: how many points have a label (with a name or empty). */
  labelled: number;
}

/**
 * The figure in JSXGraph (canvas renderer), with its drag step by its API. Labelled: one point in
 * four shows its label, the canvas keeps JSXGraph's resolution and the board sits at the top left
 * of the page, where the pointer drives it.
 */
function jsxFigure(n: number, labelled = false): JsxFigure {
  const div = document.createElement('div');
  div.id = 'jxg' + Math.random().toString(36).slice(2);
  div.style.width = W + 'px';
  div.style.height = H + 'px';
  if (labelled) document.body.prepend(div);
  else document.body.appendChild(div);
  const J = JXG as any;
  const board = J.JSXGraph.initBoard(div.id, {
    renderer: 'canvas', boundingbox: [-10, 7.5, 10, -7.5], axis: false, grid: false,
    showNavigation: false, showCopyright: false, keepAspectRatio: true, pan: { enabled: false }, zoom: { enabled: false },
    resize: { enabled: false },
  });
  // JSXGraph sizes its canvas at twice the page's pixels (four times the pixels to rasterise):
  // back to the same W x H canvas as the other two, drawn at scale 1
  const ctx = board.renderer.context as CanvasRenderingContext2D;
  if (!labelled) {
    ctx.canvas.width = W;
    ctx.canvas.height = H;
  }
  board.suspendUpdate();
  // The same figure as Pralo's: the same point size (outer diameter 14 px) and line widths, full
  // perpendicular lines, and at each step the intersection Pralo's point takes (JSXGraph numbers
  // the two candidates its own way, so the index is chosen by comparing with Pralo's figure).
  const ref = praloFigure(n).cn.elements();
  // Labelled, the points keep the names JSXGraph gives them, and every LABEL_EVERY-th shows it.
  const bare = { withLabel: false, name: '', size: 4, strokeWidth: 2 };
  const points: any[] = [];
  const pt = () => (!labelled ? bare : { size: 4, strokeWidth: 2, withLabel: points.length % LABEL_EVERY === 0 });
  const ln = { withLabel: false, name: '', strokeWidth: 1 };
  const user = (o: unknown): [number, number] => [((o as PointObject).getX() - 400) / 40, (300 - (o as PointObject).getY()) / 40];
  let r = 0;
  const D = board.create('point', user(ref[r++]), pt());
  points.push(D);
  let count = 1;
  for (let chain = 0; count < n; chain++) {
    const F = board.create('point', user(ref[r++]), pt());
    points.push(F);
    count++;
    let A = D;
    let B = F;
    for (let s = 0; s < STEPS_PER_CHAIN && count < n; s++) {
      const M = board.create('midpoint', [A, B], pt());
      points.push(M);
      const seg = board.create('segment', [A, B], ln);
      const c = board.create('circle', [A, B], ln);
      const perp = board.create('perpendicular', [seg, M], { ...ln, straightFirst: true, straightLast: true });
      const [px, py] = user(ref[r + 4]);
      r += 5;
      const ptP = pt();
      let P = board.create('intersection', [perp, c, 0], ptP);
      if (!(Math.hypot(P.X() - px, P.Y() - py) < 1e-6)) {
        board.removeObject(P);
        P = board.create('intersection', [perp, c, 1], ptP);
      }
      points.push(P);
      count += 5;
      A = B;
      B = P;
    }
  }
  board.unsuspendUpdate();
  const names = points.map((p, i) => (labelled && i % LABEL_EVERY === 0 ? String(p.name).replace(/_\{?(\w+)\}?/g, '$1') : ''));
  return {
    count,
    ctx,
    board,
    D,
    div,
    names,
    labelled: labelled ? Math.ceil(points.length / LABEL_EVERY) : 0,
    step(i: number) {
      const [x, y] = pointer(i);
      D.setPosition(J.COORDS_BY_USER, [(x - 400) / 40, (300 - y) / 40]);
      board.update();
      if (!labelled && (ctx.canvas.width !== W || ctx.canvas.height !== H)) throw new Error('JSXGraph resized its canvas during the run');
    },
  };
}

/**
 * The paths and labels of one recorded paint, with the colours, widths, fonts and alignments each
 * fill, stroke and text draws with; a setting is made only where the drawing needs another value
 * than the last one set (Pralo's own settings that no drawing uses, or that repeat the value, are left out: the
 * bare drawing is the least drawing of these paths).
 */
function recordFrame(rec: RecordingContext): Frame {
  const ops: number[] = [];
  const nums: number[] = [];
  const T: string[] = [];
  let stroke = '#000000', fill = '#000000', width = 1, font = '10px sans-serif', align = 'start';
  let setStroke: string | null = null, setFill: string | null = null, setWidth: number | null = null;
  let setFont: string | null = null, setAlign: string | null = null;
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
      case 'fillText':
        if (fill !== setFill) { ops.push(OP_FILLSTYLE); T.push(fill); setFill = fill; }
        if (font !== setFont) { ops.push(OP_FONT); T.push(font); setFont = font; }
        if (align !== setAlign) { ops.push(OP_ALIGN); T.push(align); setAlign = align; }
        ops.push(OP_TEXT);
        T.push(String(a[0]));
        nums.push(a[1], a[2]);
        break;
      case 'set':
        if (a[0] === 'strokeStyle') stroke = String(a[1]);
        else if (a[0] === 'fillStyle') fill = String(a[1]);
        else if (a[0] === 'lineWidth' && Number(a[1]) > 0) width = Number(a[1]);
        else if (a[0] === 'font') font = String(a[1]);
        else if (a[0] === 'textAlign') align = String(a[1]);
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

/** What Pralo paints at each pointer position; the drag then goes on from the last one. */
function recordFrames(cn: Construction, D: PointObject): Frame[] {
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
  return frames;
}

/**
 * The three ways timed in rounds, one step of each in turn, so that a change of the machine's
 * load weighs on all alike; a ratio is the median of the per-round ratios. The bare drawing
 * replays the paths and colours Pralo draws at each pointer position, recorded once per position
 * before timing, so no geometry runs while it is timed.
 */
function benchAll(n: number, rounds: number): DragFigures {
  const { cn, D, count } = praloFigure(n);
  const frames = recordFrames(cn, D);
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

/** The labelled variant's figures, made by labelledSetup and stepped by labelledRound. */
let labelled: {
  cn: Construction; D: PointObject; frames: Frame[]; jsx: JsxFigure; pctx: CanvasRenderingContext2D; bctx: CanvasRenderingContext2D;
  moveStart: number; moveEnd: number; movedTo: [number, number]; ended: (() => void) | null;
} | null = null;

export interface LabelledSetup {
  count: number;
  /** Points with a label, and how many of the labels show a name. */
  labelled: number;
  named: number;
  /** Where JSXGraph's dragged point is on the page, in CSS pixels. */
  x: number;
  y: number;
}

/** One round of the labelled variant: JSXGraph's step for the pointer move just made, then Pralo's and the bare drawing's. */
export interface LabelledRound {
  jsxgraph: number;
  pralo: number;
  compute: number;
  bare: number;
}

/**
 * Makes the labelled variant: JSXGraph's board first (its names decide the labels of both), then
 * Pralo's figure with the same labels and its recorded frames. JSXGraph's step is timed from the
 * start of the pointer move the benchmark makes (a listener before any other) to the task after
 * the move's events, where its drawing is read back and the page's layout brought up to date
 * (the time the benchmark's messages take to reach the page stays out).
 */
function labelledSetup(n: number): LabelledSetup {
  const jsx = jsxFigure(n, true);
  const { cn, D } = praloFigure(n, jsx.names);
  const frames = recordFrames(cn, D);
  labelled = { cn, D, frames, jsx, pctx: canvas(), bctx: canvas(), moveStart: NaN, moveEnd: NaN, movedTo: [NaN, NaN], ended: null };
  const state = labelled;
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    jsx.ctx.getImageData(0, 0, 1, 1);
    void document.body.offsetHeight;
    state.moveEnd = performance.now();
    state.movedTo = [jsx.D.X(), jsx.D.Y()];
    state.ended?.();
  };
  window.addEventListener('pointermove', () => {
    state.moveStart = performance.now();
    state.moveEnd = NaN;
    after.port2.postMessage(0);
  }, { capture: true });
  const b = jsx.div.getBoundingClientRect();
  return {
    count: jsx.count, labelled: jsx.labelled, named: jsx.names.filter((s) => s !== '').length,
    x: b.left + jsx.D.coords.scrCoords[1], y: b.top + jsx.D.coords.scrCoords[2],
  };
}

async function labelledRound(i: number): Promise<LabelledRound> {
  const L = labelled!;
  if (!Number.isNaN(L.moveStart) && Number.isNaN(L.moveEnd)) await new Promise<void>((r) => { L.ended = r; });
  L.ended = null;
  const { cn, D, pctx, bctx } = L;
  const [x, y] = pointer(i);
  // the pointer moved D's page position by the offset of pointer(i) from (400, 300), and JSXGraph
  // had followed by the end of the move's task
  const [jx, jy] = L.movedTo;
  if (Number.isNaN(L.moveEnd) || Math.abs(jx - (x - 400) / 40) > 1e-6 || Math.abs(jy - (300 - y) / 40) > 1e-6) {
    throw new Error(`JSXGraph's point did not follow the pointer at step ${i}`);
  }
  const tj = L.moveEnd - L.moveStart;
  L.moveStart = L.moveEnd = NaN;
  const t0 = performance.now();
  D.dragTo(x, y);
  const t1 = performance.now();
  pctx.clearRect(0, 0, W, H);
  cn.paint(pctx);
  pctx.getImageData(0, 0, 1, 1);
  const t2 = performance.now();
  bctx.clearRect(0, 0, W, H);
  drawFrame(bctx, L.frames[i % FRAMES]!);
  bctx.getImageData(0, 0, 1, 1);
  const t3 = performance.now();
  return { jsxgraph: tj, pralo: t2 - t0, compute: t1 - t0, bare: t3 - t2 };
}

(window as unknown as Record<string, unknown>).dragBench = {
  all: benchAll,
  labelledSetup,
  labelledRound,
  /** The pointer's offset at step i from where the drag starts, in pixels. */
  offset(i: number): [number, number] {
    const [x, y] = pointer(i);
    return [x - 400, y - 300];
  },
  /** How many steps of the chains hang from each free point (20 unless a run says otherwise). */
  setChain(k: number) {
    STEPS_PER_CHAIN = k;
  },
};
