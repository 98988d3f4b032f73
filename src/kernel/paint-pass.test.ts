// The construction's paint pass sets font, line dash and alpha only where they change (and the
// font only for labels of the plain kinds): every drawing call must still see the same context
// state as when each object sets up the whole context itself.
import { describe, expect, it } from 'vitest';
import { ConstructionObject } from './ConstructionObject';
import type { Construction } from './Construction';
import { RecordingContext } from './testing/RecordingContext';
import { makeConstruction } from './testing/host';
import { PointObject } from './objects/PointObject';
import { MidPointObject } from './objects/MidPointObject';
import { SegmentObject } from './objects/SegmentObject';
import { CircleObject } from './objects/CircleObject';
import { PlumbObject } from './objects/PlumbObject';
import { TwoPointsLineObject } from './objects/TwoPointsLineObject';
import { LocusObject } from './objects/LocusObject';

type Ctx = CanvasRenderingContext2D;

/** A kind that sets font, dash and alpha itself and draws text in its shape. */
class Stamp extends ConstructionObject {
  constructor(cn: Construction, name: string, private x: number, private y: number, private fail = false) {
    super(cn, name);
    this.setDefaults('point');
  }
  override paintObject(ctx: Ctx): void {
    if (this.fail) throw new Error('paint failed');
    ctx.fillText('as set up', this.x, this.y);
    ctx.font = 'bold 9px serif';
    ctx.setLineDash([2, 3]);
    ctx.globalAlpha = 0.5;
    ctx.fillText('own', this.x, this.y + 10);
    ctx.beginPath();
    ctx.moveTo(this.x, this.y);
    ctx.lineTo(this.x + 5, this.y);
    ctx.stroke();
  }
}

function figure() {
  const cn = makeConstruction();
  const A = new PointObject(cn, 'A', 100, 100);
  const B = new PointObject(cn, 'B', 300, 140);
  const C = new PointObject(cn, 'C', 220, 300);
  for (const p of [A, B, C]) cn.add(p);
  const s = new SegmentObject(cn, 's', A, B);
  const M = new MidPointObject(cn, 'M', A, B);
  const c = new CircleObject(cn, 'c', A, B);
  const l = new TwoPointsLineObject(cn, 'l', B, C);
  // loci of the three drawing forms (a point, a segment, a circle) driven along c
  const D = new PointObject(cn, 'D', 300, 140);
  D.addParent(c);
  const DC = new MidPointObject(cn, 'N', D, C);
  const sD = new SegmentObject(cn, 'sD', D, C);
  const cD = new CircleObject(cn, 'cD', D, C);
  const before = new Stamp(cn, 'st', 50, 50);
  const perp = new PlumbObject(cn, 'p', s, M);
  const s2 = new SegmentObject(cn, 's2', B, C);
  for (const o of [s, M, c, l, D, DC, sD, cD]) cn.add(o);
  const loci = [DC, sD, cD].map((o, i) => new LocusObject(cn, 'L' + i, o, D));
  for (const o of [...loci, before, perp, s2]) cn.add(o);
  loci[0]!.setOpacity(0.4);
  loci[1]!.setDash(true);
  A.setShowName(true);
  A.setFontSize(40);
  s.setPrecision(2);
  l.setDash(true);
  c.setOpacity(0.3);
  perp.setSelected(true);
  C.setShowName(true);
  C.setPrecision(1);
  cn.computeAll();
  return { cn, A, B, C, s, c, l, perp, s2 };
}

/** The drawing calls, each with the context state it draws with. */
function drawn(rec: RecordingContext): unknown[] {
  let st: Record<string, unknown> = {
    fillStyle: '#000000', strokeStyle: '#000000', globalAlpha: 1, lineWidth: 1, lineCap: 'butt', shadowColor: 'rgba(0, 0, 0, 0)',
    font: '10px sans-serif', textAlign: 'start',
  };
  let dash: unknown = [];
  const stack: [Record<string, unknown>, unknown][] = [];
  const out: unknown[] = [];
  for (const c of rec.calls) {
    if (c.op === 'set') st[c.args[0] as string] = c.args[1];
    else if (c.op === 'setLineDash') dash = c.args[0];
    else if (c.op === 'save') stack.push([{ ...st }, dash]);
    else if (c.op === 'restore') [st, dash] = stack.pop() ?? [st, dash];
    else if (c.op === 'stroke' || c.op === 'fill' || c.op === 'fillRect' || c.op === 'strokeRect') {
      out.push([c.op, c.args, st.strokeStyle, st.fillStyle, st.lineWidth, st.lineCap, dash, st.globalAlpha, st.shadowColor]);
    } else if (c.op === 'fillText' || c.op === 'strokeText') {
      out.push([c.op, c.args, st.fillStyle, st.strokeStyle, st.font, st.textAlign, st.globalAlpha, st.shadowColor]);
    } else out.push([c.op, c.args]);
  }
  return out;
}

/** The paint as it was before the pass: every object set up the whole context itself. */
function paintEachAlone(cn: Construction, ctx: Ctx): void {
  cn.coordsSystem.paint(ctx);
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  for (const o of cn.paintOrder()) o.paint(ctx);
}

describe('paint pass', () => {
  it.each([
    ['standard mode', 0],
    ['hide mode (hidden objects grey)', 2],
  ])('draws with the same context state as objects set up alone: %s', (_what, mode) => {
    const { cn, B, s2 } = figure();
    B.setHidden(1);
    s2.setHidden(1);
    if (mode) cn.setMode(mode);
    const pass = new RecordingContext();
    cn.paint(pass.asContext);
    const alone = new RecordingContext();
    paintEachAlone(cn, alone.asContext);
    expect(drawn(pass)).toEqual(drawn(alone));
    // and leaves the context as they leave it (code painting after the figure draws with it)
    for (const key of ['font', 'globalAlpha', 'strokeStyle', 'fillStyle', 'lineWidth', 'lineCap'] as const) expect(pass[key]).toBe(alone[key]);
    expect(pass.getLineDash()).toEqual(alone.getLineDash());
    // fewer state changes: a font for the labels and the text-drawing kind only
    expect(pass.assigned('font').length).toBeLessThan(alone.assigned('font').length);
    expect(pass.ops('setLineDash').length).toBeLessThan(alone.ops('setLineDash').length);
  });

  it('sets font, dash and alpha once per paint for a figure of plain kinds without labels', () => {
    const cn = makeConstruction();
    let prev = new PointObject(cn, '', 10, 10);
    cn.add(prev);
    for (let i = 1; i < 10; i++) {
      const p = new PointObject(cn, '', 10 + 30 * i, 10 + 20 * i);
      cn.add(p);
      cn.add(new SegmentObject(cn, '', prev, p));
      prev = p;
    }
    cn.computeAll();
    const rec = new RecordingContext();
    cn.paint(rec.asContext);
    cn.paint(rec.asContext);
    expect(rec.ops('stroke')).toHaveLength(2 * 19);
    expect(rec.assigned('font')).toEqual(['30px Verdana, sans-serif', '30px Verdana, sans-serif']); // once per paint, at its end
    expect(rec.ops('setLineDash')).toHaveLength(2);
    expect(rec.assigned('globalAlpha')).toHaveLength(2);
  });

  it('ends the pass when a paint throws: painting afterwards sets up the whole context', () => {
    const { cn, A } = figure();
    cn.add(new Stamp(cn, 'bad', 0, 0, true));
    expect(() => cn.paint(new RecordingContext().asContext)).toThrow('paint failed');
    const rec = new RecordingContext();
    A.setShowName(false);
    A.paint(rec.asContext);
    expect(rec.assigned('font')).toHaveLength(1);
    expect(rec.ops('setLineDash')).toHaveLength(1);
  });
});
