/*
 * Exercises the behaviour that ConstructionObject gives to concrete kinds such as points and
 * segments: serialising style, painting and hit-testing by mode, tracking parents and descendants,
 * and dragging with magnets. The tests build a small real construction and read results back
 * through getters, emitted script text or a recording canvas context. Each test calls the figure
 * builder afresh, so one can mutate its objects without disturbing another. Expected coordinates
 * follow from the pixel positions set there, and objects are added to the construction before they
 * are dragged.
 */
import { describe, expect, it } from 'vitest';
import { ConstructionObject } from './ConstructionObject';
import { RecordingContext } from './testing/RecordingContext';
import { TestPoint, TestSegment } from './testing/kinds';
import { at, makeConstruction } from './testing/host';
import { SourceWriter } from './SourceWriter';

/**
 * Builds a horizontal segment 200 px long at y = 100, from (100,100) to (300,100); the pixel
 * results in later tests derive from these numbers. The segment is created as '_S' but appears in
 * style strings as S1. Parents are added before the segment that depends on them.
 */
function figure() {
  const cn = makeConstruction();
  const A = new TestPoint(cn, 'A', 100, 100);
  const B = new TestPoint(cn, 'B', 300, 100);
  cn.add(A);
  cn.add(B);
  const s = new TestSegment(cn, '_S', A, B);
  cn.add(s);
  cn.computeAll();
  return { cn, A, B, s };
}

describe('style string', () => {
  it('writes the defaults of a point, a segment and a kind without a precision entry', () => {
    const { cn, A, s } = figure();
    expect(A.getStyleString()).toBe('c:#0000b2;s:6;f:30');
    expect(s.getStyleString()).toBe('c:#006633;s:1;f:24');
    // Takes its defaults from the 'circle' key alone. Its string ends in p:0, while the point and
    // segment strings above carry no p code until a precision is set.
    class Circleish extends ConstructionObject {
      constructor() {
        super(cn, 'c');
        this.setDefaults('circle');
      }
    }
    expect(new Circleish().getStyleString()).toBe('c:#cc66cc;s:1;f:30;p:0');
  });

  it('writes every code in its order, numbers in shortest form', () => {
    const { cn, A, B, s } = figure();
    A.setHidden(1);
    A.setOpacity(0.25);
    A.setShowName(true);
    A.setLayer(-2);
    A.setPrecision(2);
    A.setIncrement(0.5);
    A.setOnBoundary('true');
    A.setDash(true);
    A.setNoMouseInside(true);
    A.startTrack();
    A.setFloat(true);
    A.addMagnet(B, 20);
    A.addMagnet(s, 50);
    // An explicit empty list is still written, as dp:[], which keeps it distinct from drag points
    // that were not set and leave no code at all.
    A.setDragPoints([]);
    cn.addAnimation(A, 50, 1, false);
    expect(A.getStyleString()).toBe(
      'c:#0000b2;h:1;o:0.25;s:6;sn:true;l:-2;f:30;p:2;i:0.5;sb:true;dh:true;nmi:true;tk:true;fl:true;mg:[B,20],[S1,50];dp:[];an:[50,1,false]',
    );
  });

  it('STL and BLK lines go through the writer, quoted', () => {
    const { cn, A } = figure();
    // The rgb() form is normalised to hex before it is written, so the STL line holds #010203.
    A.setColor('rgb(1,2,3)');
    const w = new SourceWriter(cn);
    A.getStyle(w);
    A.getBlock(w);
    expect(w.getStyle()).toBe('STL(A,"c:#010203;s:6;f:30");\n');
    // An object without behaviours adds nothing to the block output; once one is set, the same
    // call emits a BLK line that also records which behaviour is current.
    expect(w.getBlock()).toBe('');
    (A.blocks as any).setBehavior('ondrag', '<xml/>', '');
    A.getBlock(w);
    expect(w.getBlock()).toBe('BLK(A,{"ondrag":{"xml":"<xml/>","sync":""},"current":"ondrag"});\n');
  });

  it('setRGBColor rounds halves upward; a bad colour throws and keeps the old one', () => {
    const { A } = figure();
    // 10.4 becomes 10 (0a), 20.5 becomes 21 (15) and 30.6 becomes 31 (1f).
    A.setRGBColor(10.4, 20.5, 30.6);
    expect(A.getStyleString().startsWith('c:#0a151f;')).toBe(true);
    expect(() => A.setColor('red')).toThrow('red is not supported...');
    expect(A.getColor().getHEX()).toBe('#0a151f');
  });

  it('setLayer gives the paint order serial + 100000 x layer', () => {
    const { A } = figure();
    A.setLayer(-2);
    expect(A.getPaintOrder()).toBe(A.getSerial() - 200000);
  });
});

describe('hidden level and modes', () => {
  // Fractions are truncated before the range counts: 2.7 gives 2, whereas rounding would give 3
  // and so level 0. Numeric strings are converted, and text, NaN, infinities and -1 all end at
  // level 1.
  it.each([
    [3, 0], [-1, 1], ['x', 1], [2.7, 2], [true, 1], [false, 0], ['2', 2],
    [Infinity, 1], [-Infinity, 1], [NaN, 1],
  ])('setHidden(%s) gives level %i', (v, level) => {
    const { A } = figure();
    A.setHidden(v);
    expect(A.isHidden()).toBe(level);
  });

  it('paints hidden objects grey only in hide mode, never level 2', () => {
    const { cn, A, B } = figure();
    A.setHidden(1);
    B.setHidden(2);
    let ctx = new RecordingContext();
    A.paint(ctx.asContext);
    B.paint(ctx.asContext);
    expect(ctx.calls).toHaveLength(0);
    // Mode 2 is the hide mode. Only here does the level 1 point become visible and hittable; the
    // level 2 point stays out of both painting and hit-testing, hence the single arc.
    cn.setMode(2);
    A.paint(ctx.asContext);
    B.paint(ctx.asContext);
    expect(ctx.assigned('globalAlpha')).toEqual([1, 0.7]);
    expect(ctx.assigned('strokeStyle').at(-1)).toBe('#AAAAAA');
    expect(ctx.ops('arc')).toHaveLength(1);
    expect(A.validate(at(100, 100))).toBe(true);
    expect(B.validate(at(300, 100))).toBe(false);
    // straight from hide mode to another mode: hidden objects are neither drawn nor hit
    cn.setMode(8);
    // A fresh context is needed because the previous one already holds the calls made in hide
    // mode.
    ctx = new RecordingContext();
    A.paint(ctx.asContext);
    expect(ctx.calls).toHaveLength(0);
    expect(A.validate(at(100, 100))).toBe(false);
  });

  it('the full paint sets up the context then draws shape, name and value label', () => {
    const { A } = figure();
    const calls: string[] = [];
    // Replaces the value label painter with a recorder. It must stay silent at the default
    // precision and run once a precision of 1 has been set.
    A.paintLength = () => void calls.push('length');
    A.setShowName(true);
    const ctx = new RecordingContext();
    A.paint(ctx.asContext);
    expect(ctx.assigned('font')).toEqual(['30px Verdana, sans-serif']);
    expect(ctx.assigned('lineWidth')).toEqual([6]);
    expect(ctx.ops('fillText')).toHaveLength(1);
    expect(calls).toEqual([]);
    A.setPrecision(1);
    A.paint(ctx.asContext);
    expect(calls).toEqual(['length']);
  });

  it('indicated, selected and macro styles', () => {
    const { A } = figure();
    const ctx = new RecordingContext();
    A.setIndicated(true);
    A.paint(ctx.asContext);
    expect(ctx.assigned('strokeStyle')[0]).toBe('#ffbb00');
    expect(A.getRealsize()).toBe(12);
    // Deselecting restores the normal size of 6 but leaves the indicated flag set, so size and
    // flag have to be checked separately.
    A.setSelected(false);
    A.paint(ctx.asContext);
    expect(A.isIndicated()).toBe(true);
    expect(A.getRealsize()).toBe(6);
    // Macro mode 2 enlarges the point by half, from 6 to 9, where indication doubled it to 12.
    A.setMacroMode(2);
    A.paint(ctx.asContext);
    expect(A.getRealsize()).toBe(9);
    expect(ctx.assigned('strokeStyle').at(-1)).toBe('rgb(95,132,0)');
    A.setEditMode(1);
    A.paint(ctx.asContext);
    expect(ctx.assigned('shadowColor').at(-1)).toBe('darkred');
  });

  it('an inert object is hit only in properties mode', () => {
    const { cn, A } = figure();
    A.setNoMouseInside(true);
    expect(A.validate(at(100, 100))).toBe(false);
    cn.setMode(6);
    expect(A.validate(at(100, 100))).toBe(true);
    A.setNoMouseInside(false);
    cn.setMode(1);
    expect(A.validate(at(100, 100))).toBe(true);
    expect(A.isNoMouseInside()).toBe(false);
  });
});

describe('relations', () => {
  it('registers descendants transitively, each once', () => {
    const { cn, A, B, s } = figure();
    const M = new TestPoint(cn, 'M');
    M.addParent(s);
    cn.add(M);
    // M names only the segment as its parent, yet both end points list it too, after the segment.
    // Dragging relies on such lists to know what to recompute.
    expect(A.getChildList()).toEqual([s, M]);
    expect(B.getChildList()).toEqual([s, M]);
    expect(M.isChild(A)).toBe(true);
    expect(A.isParent(s)).toBe(true);
  });

  it('refuses parent cycles in every parent setter; the definition gives NaN', () => {
    const { cn, A, B, s } = figure();
    // The refused parent is not stored, but the object is marked cyclic, and that mark makes the
    // next compute yield NaN instead of stale coordinates.
    A.addParent(s); // s depends on A
    expect(A.getParent()).toEqual([]);
    expect(A.isCyclic()).toBe(true);
    A.compute();
    expect(A.getX()).toBeNaN();
    // Both arguments are refused: the segment already descends from B, and B cannot be its own
    // parent.
    B.setParent(s, B);
    expect(B.getParent()).toEqual([]);
    const t = new TestSegment(cn, 'T', A, B);
    t.setParentList([t]);
    expect(t.getParent()).toEqual([]);
    t.compute();
    expect(t.X1).toBeNaN();
    // An object does not count as its own child, so refusing itself as a parent is a separate
    // condition from the descendant test.
    expect(s.isChild(s)).toBe(false);
    expect(A.acceptsParent(A)).toBe(false);
  });

  it('addParent of an existing parent adds it again; of a child it is ignored', () => {
    const { A, s } = figure();
    s.addParent(A);
    // The parent list keeps the duplicate, giving A, B, A, while the child list on the other side
    // still holds the segment once.
    expect(s.getParent()).toEqual([A, expect.anything(), A]);
    expect(A.getChildList()).toEqual([s]);
  });
});

describe('dragging', () => {
  it('a segment drags both free points and recomputes each dependant once', () => {
    const { cn, A, B, s } = figure();
    const M = new TestPoint(cn, 'M');
    M.addParent(s);
    M.setAlpha(0.5);
    cn.add(M);
    const far = new TestPoint(cn, 'far', 700, 500);
    cn.add(far);
    cn.computeAll();
    // computeAll has already raised the counters, so they are cleared to count the drag step
    // alone.
    s.computeCount = M.computeCount = far.computeCount = 0;
    s.startDrag(200, 100);
    // The step is (10,20) from the start, so both ends shift by that much and M, at alpha 0.5,
    // lands midway at (210,120). The segment depends on both moved points but must be computed
    // once.
    s.dragTo(210, 120);
    expect([A.getX(), A.getY(), B.getX(), B.getY()]).toEqual([110, 120, 310, 120]);
    expect(s.computeCount).toBe(1);
    expect(M.computeCount).toBe(1);
    expect(far.computeCount).toBe(0); // only the dragged points' dependants recompute
    expect([M.getX(), M.getY()]).toEqual([210, 120]);
  });

  it('a point on an object stays on it', () => {
    const { cn, s } = figure();
    const M = new TestPoint(cn, 'M');
    M.addParent(s);
    cn.add(M);
    M.startDrag(0, 0);
    // The pointer is projected onto the segment, giving (150,100), and alpha becomes (150 - 100) /
    // 200 = 0.25.
    M.dragTo(150, 40);
    expect([M.getX(), M.getY()]).toEqual([150, 100]);
    expect(M.getAlpha()).toBeCloseTo(0.25);
  });

  it('increments: jumps after half a unit and follows the whole displacement back', () => {
    const { cn, A } = figure();
    const cs = cn.coordsSystem;
    A.setXY(cs.px(1), cs.py(1));
    A.setIncrement(1);
    A.startDrag(A.getX(), A.getY());
    A.dragTo(A.getX() + 19, A.getY());
    expect(cs.x(A.getX())).toBe(1);
    A.dragTo(cs.px(1) + 21, cs.py(1));
    expect(cs.x(A.getX())).toBe(2);
    // Displacement is measured from the start of the drag. Going from +21 to +5 is only 16 px,
    // under half a unit, so measuring from the previous step would leave the point stuck at 2.
    A.dragTo(cs.px(1) + 5, cs.py(1));
    expect(cs.x(A.getX())).toBe(1);
  });

  it('only-moveable setting, empty explicit drag points pan the view', () => {
    const { cn, A, B, s } = figure();
    class Fixed extends TestPoint {
      override isMoveable() {
        return false;
      }
    }
    const F = new Fixed(cn, 'F', 0, 0);
    F.setParent(A, B);
    cn.add(F);
    F.startDrag(0, 0);
    F.dragTo(50, 50);
    expect(A.getX()).toBe(100);
    // With the restriction lifted, dragging F carries its parents along although F itself reports
    // that it is not moveable: A goes from 100 to 150 and B from 300 to 350.
    cn.setDragOnlyMoveable(false);
    F.startDrag(0, 0);
    F.dragTo(50, 50);
    expect([A.getX(), B.getX()]).toEqual([150, 350]);
    // Without this list the segment would drag its two end points; an explicit empty one moves the
    // view origin instead.
    s.setDragPoints([]);
    const x0 = cn.coordsSystem.getX0();
    s.startDrag(0, 0);
    s.dragTo(10, 0);
    expect(cn.coordsSystem.getX0()).toBe(x0 + 10);
  });

  it('magnets: a point magnet wins over a nearer-radius line magnet', () => {
    const { cn, A, B, s } = figure();
    const C = new TestPoint(cn, 'C', 200, 0);
    const P = new TestPoint(cn, 'P', 0, 0);
    cn.add(C);
    cn.add(P);
    P.addMagnet(C, 20);
    P.addMagnet(s, 50);
    // 10 px from the segment, 15 px from C... put C 15 px away
    C.setXY(212, 81);
    P.startDrag(0, 0);
    P.dragTo(200, 90);
    // C is offset by 12 and 9 px, a distance of 15 and inside its radius of 20. The segment is
    // nearer at 10 px, but a point magnet takes precedence.
    expect([P.getX(), P.getY()]).toEqual([212, 81]);
    P.dragTo(150, 90); // C far: the segment wins
    expect([P.getX(), P.getY()]).toEqual([150, 100]);
    expect(P.currentMagnet).toBe(s);
    expect(A.getX() + B.getX()).toBe(400);
  });

  it('magnets of other points follow changes between drag steps: set, removed, undone, edited in place', () => {
    const { cn } = figure();
    const C = new TestPoint(cn, 'C', 200, 50);
    const Q = new TestPoint(cn, 'Q', 0, 0);
    cn.add(C);
    cn.add(Q);
    const q = () => [Q.getX(), Q.getY()];
    // C is the object being dragged; Q only reacts to it through its own magnet list. The steps up
    // to the in-place edit share this one drag, so changes made through the methods must take
    // effect without a new start.
    C.startDrag(200, 50);
    C.dragTo(10, 5);
    expect(q()).toEqual([0, 0]); // no magnet yet
    Q.addMagnet(C, 20);
    C.dragTo(11, 5);
    expect(q()).toEqual([11, 5]);
    Q.removeMagnet(C);
    C.dragTo(15, 8);
    expect(q()).toEqual([11, 5]);
    Q.addMagnet(C, 20);
    const rec = cn.remove(C);
    cn.add(C);
    // C is about 6 px from Q, well within 20, so Q staying put shows that adding C back does not
    // revive the magnet entry. Restoring the removal record does.
    C.dragTo(16, 8);
    expect(q()).toEqual([11, 5]); // the entry left with C
    cn.restoreReferences(rec);
    C.dragTo(17, 8);
    expect(q()).toEqual([17, 8]);
    Q.removeMagnet(C);
    C.dragTo(18, 9);
    Q.getMagnets().push([C, 20]); // edited in place: counts from the next drag
    C.startDrag(18, 9);
    C.dragTo(19, 9);
    expect(q()).toEqual([19, 9]);
  });

  it('snapping onto another magnet restarts the traces of the point and its descendants', () => {
    const { cn, s } = figure();
    const C = new TestPoint(cn, 'C', 200, 50);
    const P = new TestPoint(cn, 'P', 0, 0);
    cn.add(C);
    cn.add(P);
    const Q = new TestPoint(cn, 'Q');
    Q.addParent(P);
    cn.add(Q);
    const begun: string[] = [];
    P.beginTrack = () => void begun.push('P');
    Q.beginTrack = () => void begun.push('Q');
    P.addMagnet(C, 20);
    P.addMagnet(s, 50);
    P.startDrag(0, 0);
    P.dragTo(150, 90);
    expect(begun).toEqual(['P', 'Q']);
    // Still held by the segment, so the traces continue without a restart.
    P.dragTo(160, 90);
    expect(begun).toEqual(['P', 'Q']);
    // Both magnets are in range, C at about 7 px and the segment at 45 px. The point wins, the
    // current magnet changes, and P and its descendant Q begin new traces.
    P.dragTo(195, 55);
    expect(begun).toEqual(['P', 'Q', 'P', 'Q']);
  });
});
