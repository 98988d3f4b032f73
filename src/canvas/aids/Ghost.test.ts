// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { at, makeCanvas } from '../testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { PointObject, TwoPointsLineObject } from '../../kernel/objects';
import '../tools/install';
import './install';
import type { Canvas } from '../Canvas';
import { findCorner, Ghost } from './Ghost';

beforeAll(() => registerKind('PointObject', PointObject));

/** A finger-drawing canvas, with free points at the given places. */
function fingerCanvas(points: Record<string, [number, number]> = {}) {
  // Each call builds its own canvas, so point names and undo steps start afresh in every test.
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  for (const [name, [x, y]] of Object.entries(points)) cn.add(new PointObject(cn, name, x, y));
  cn.computeAll();
  // Finger mode is entered last, once the given points are in place and computed.
  cv.setMode(7);
  return { cv, cn };
}

/** A stroke through the given corners, sampled every 4 px. */
function stroke(cv: Canvas, corners: [number, number][]): void {
  cv.mousePressed(at(...corners[0]!));
  for (let c = 1; c < corners.length; c++) {
    const [x0, y0] = corners[c - 1]!;
    const [x1, y1] = corners[c]!;
    // From (100,100) to (400,120) is about 301 px, hence 75 moves. The minimum of 1 still sends a
    // move when two corners are less than 2 px apart.
    const n = Math.max(1, Math.round(Math.hypot(x1 - x0, y1 - y0) / 4));
    // Counting starts at 1 because the press or the previous leg already gave the starting corner;
    // i = n lands exactly on the next one.
    for (let i = 1; i <= n; i++) cv.mouseMoved(at(x0 + ((x1 - x0) * i) / n, y0 + ((y1 - y0) * i) / n));
  }
  cv.mouseReleased(at(...corners[corners.length - 1]!));
}

/** The new objects as "code(parents)" texts, parents by name. */
function made(cn: ReturnType<Canvas['getConstruction']>, before: number): string[] {
  // Relies on new objects being appended to the list: the first `before` entries are those the
  // test set up. A free point reads "point", while one that lies on line l reads "point(l)".
  return cn
    .elements()
    .slice(before)
    .map((o) => o.getCode() + (o.getParentLength() ? '(' + o.getParent().map((p) => p.getName()).join(',') + ')' : ''));
}

describe('finger drawing: strokes become objects', () => {
  // [points of the figure, stroke corners, the objects made]
  const cases: [string, Record<string, [number, number]>, [number, number][], string[]][] = [
    ['straight, ground to ground: a line through two new points', {}, [[100, 100], [400, 120]], ['point', 'point', 'line(P1,P2)']],
    ['from a point to the ground: a ray from it', { A: [100, 100] }, [[100, 100], [400, 100]], ['point', 'ray(A,P1)']],
    ['from the ground to a point: a ray from the point', { B: [400, 100] }, [[100, 100], [400, 100]], ['point', 'ray(B,P1)']],
    ['from a point to a point: the segment, no new point', { A: [100, 100], B: [400, 100] }, [[100, 100], [400, 100]], ['segment(A,B)']],
    ['over B and 150 px beyond: the ray from A through B', { A: [100, 100], B: [300, 100] }, [[100, 100], [450, 100]], ['ray(A,B)']],
    ['from the ground over a point far from the start: that point is a free end', { B: [300, 100] }, [[100, 100], [300, 100], [450, 100]], ['point', 'line(B,P1)']],
  ];
  // The first entry of each case is only its title. The whole list is compared in order, so a case
  // also fails on an extra object, or on a line listed ahead of its new end point.
  it.each(cases)('%s', (_t, pts, corners, expected) => {
    const { cv, cn } = fingerCanvas(pts);
    const before = cn.elements().length;
    stroke(cv, corners);
    expect(made(cn, before)).toEqual(expected);
  });

  it('a point left indicated by an earlier hit test far from the stroke is not taken as its end', () => {
    const { cv, cn } = fingerCanvas({ B: [700, 500] });
    // B lies about 484 px from the stroke's end, so only the leftover indication could link the
    // two.
    cn.addIndicated(cn.find('B')!);
    stroke(cv, [[100, 100], [400, 120]]);
    expect(made(cn, 1)).toEqual(['point', 'point', 'line(P1,P2)']);
  });

  it('a stroke ending on a line makes its last end a point on that line', () => {
    const { cv, cn } = fingerCanvas({ U: [0, 300], V: [800, 300] });
    const [U, V] = ['U', 'V'].map((n) => cn.find(n)!);
    const l = new TwoPointsLineObject(cn, 'l', U as never, V as never);
    cn.add(l);
    cn.computeAll();
    stroke(cv, [[200, 100], [300, 300]]);
    // Skips U, V and l. The second point has the line as its parent, which tells it from a free
    // point dropped at the same place.
    expect(made(cn, 3)).toEqual(['point', 'point(l)', 'line(P1,P2)']);
    const P2 = cn.find('P2') as PointObject;
    // The release is exactly on the line y = 300, so putting the point on the line must not shift
    // it.
    expect([P2.getX(), P2.getY()]).toEqual([300, 300]);
  });

  it('a closed triangle makes three points and three segments; an open one four and four', () => {
    const closed = fingerCanvas();
    // The last corner repeats the first, so the stroke ends on its own starting point and P1 is
    // used again instead of a fourth point.
    stroke(closed.cv, [[100, 300], [300, 300], [200, 120], [100, 300]]);
    const c = made(closed.cn, 0);
    expect(c.filter((t) => t === 'point')).toHaveLength(3);
    expect(c.filter((t) => t.startsWith('segment'))).toEqual(['segment(P1,P2)', 'segment(P2,P3)', 'segment(P3,P1)']);

    const open = fingerCanvas();
    // This stroke stops about 117 px from its start: its end becomes P4, and a segment back to P1
    // still closes the figure.
    stroke(open.cv, [[100, 300], [300, 300], [200, 120], [160, 200]]);
    const o = made(open.cn, 0);
    expect(o.filter((t) => t === 'point')).toHaveLength(4);
    expect(o.filter((t) => t.startsWith('segment'))).toEqual(['segment(P1,P2)', 'segment(P2,P3)', 'segment(P3,P4)', 'segment(P4,P1)']);
  });

  it('makes each vertex while drawing, at the moment its corner is found', () => {
    const { cv, cn } = fingerCanvas();
    cv.mousePressed(at(100, 300));
    // A straight run of 200 px has no corner yet, so nothing may be made.
    for (let x = 104; x <= 300; x += 4) cv.mouseMoved(at(x, 300));
    expect(cn.elements()).toHaveLength(0);
    // Turning upwards at (300,300) reveals the corner, which yields two points at once: the start
    // and the corner. The release then adds the end point and all three segments.
    for (let y = 296; y >= 240; y -= 4) cv.mouseMoved(at(300, y));
    expect(cn.elements().map((o) => o.getCode())).toEqual(['point', 'point']);
    cv.mouseReleased(at(300, 240));
    expect(cn.elements().map((o) => o.getCode())).toEqual(['point', 'point', 'point', 'segment', 'segment', 'segment']);
  });

  it('a stroke shorter than 5 px draws nothing and makes nothing', () => {
    const { cv, cn } = fingerCanvas();
    const ghost = cv.handPath as Ghost;
    cv.mousePressed(at(100, 100));
    cv.mouseMoved(at(102, 101));
    // The farthest sample is about 3.6 px from the press, under the 5 px limit.
    cv.mouseMoved(at(103, 102));
    const ctx = cv.getContext() as any;
    // Empties the recorded calls in place, so that only what the ghost paints next is compared.
    ctx.calls.length = 0;
    ghost.paint(cv.getContext());
    expect(ctx.calls).toEqual([]);
    cv.mouseReleased(at(103, 102));
    expect(cn.elements()).toHaveLength(0);
  });

  it('each object is its own undo step', () => {
    const { cv, cn } = fingerCanvas();
    stroke(cv, [[100, 100], [400, 120]]);
    // Two points and a line give three steps; one undo takes back the line alone and leaves both
    // points.
    expect(cv.undoManager.actions).toHaveLength(3);
    cv.undoManager.undo();
    expect(cn.elements()).toHaveLength(2);
  });

  it('the stroke shows its samples and its piece in the colour of what it will make', () => {
    const { cv } = fingerCanvas({ A: [100, 100] });
    cv.mousePressed(at(100, 100));
    // The button is still down, so this is the preview: from A to open ground, the stroke would
    // make a ray.
    for (let x = 104; x <= 200; x += 4) cv.mouseMoved(at(x, 100));
    const ctx = cv.getContext() as any;
    ctx.calls.length = 0;
    (cv.handPath as Ghost).paint(cv.getContext());
    const styles = ctx.calls.filter((c: any) => c.op === 'set' && c.args[0] === 'strokeStyle').map((c: any) => c.args[1]);
    expect(styles[0]).toBe('#000000');
    expect(styles[1]).toBe(cv.prefs.color.ray);
    const alphas = ctx.calls.filter((c: any) => c.op === 'set' && c.args[0] === 'globalAlpha').map((c: any) => c.args[1]);
    // Only the first two values are compared, black at 0.2 and then the ray colour at 0.5, so
    // later settings of the context do not matter.
    expect(alphas.slice(0, 2)).toEqual([0.2, 0.5]);
  });

  it('leaving finger mode gives the pointer back to the canvas', () => {
    const { cv } = fingerCanvas();
    // Checked first, because the nulls below would prove nothing if finger mode had never set a
    // filter.
    expect(cv.pressedFilter).not.toBeNull();
    cv.setMode(1);
    expect([cv.pressedFilter, cv.movedFilter, cv.releasedFilter]).toEqual([null, null, null]);
  });
});

describe('corner search', () => {
  const straight = Array.from({ length: 12 }, (_, i) => [i * 5, 0] as [number, number]);
  // Eight samples run along the x axis to x = 35 (index 7), then four more leave at the given
  // angle. Index 8 is thus the first sample past the bend, the answer expected when a corner is
  // found.
  const turned = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    const p: [number, number][] = Array.from({ length: 8 }, (_, i) => [i * 5, 0]);
    for (let i = 1; i <= 4; i++) p.push([35 + i * 5 * Math.cos(a), i * 5 * Math.sin(a)]);
    return p;
  };
  it.each([
    ['a straight run', straight, 60, -1],
    ['a 90° turn after 35 px', turned(90), 60, 8],
    ['a 50° turn is no first corner', turned(50), 60, -1],
    ['a 50° turn is a later corner', turned(50), 45, 8],
  ] as [string, [number, number][], number, number][])('%s', (_t, path, deg, k) => {
    // The limit is given in degrees and passed in radians. The same 50° turn is refused at 60 and
    // accepted at 45, the limits for a first and a later corner.
    expect(findCorner(path, (deg * Math.PI) / 180)).toBe(k);
  });
  it('never at one of the first four samples, nor within 20 px of the start', () => {
    // the turn at sample 2 is found only at sample 4, the first that may be a corner
    const early: [number, number][] = [[0, 0], [30, 0], [60, 0], [60, 30], [60, 60], [60, 90], [60, 120], [60, 150]];
    expect(findCorner(early, Math.PI / 3)).toBe(4);
    // The bend is at sample 4, late enough by count, but even the last sample, (12,15), is only
    // about 19.2 px from the start, so the distance rule alone refuses it.
    const close: [number, number][] = [[0, 0], [3, 0], [6, 0], [9, 0], [12, 0], [12, 5], [12, 10], [12, 15]];
    expect(findCorner(close, Math.PI / 3)).toBe(-1);
  });
});
