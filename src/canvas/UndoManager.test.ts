// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeCanvas } from './testing/canvas-kit';
import { TestPoint, TestSegment } from '../kernel/testing/kinds';
import '../kernel/objects/OXObject';
import { SegmentConstructor } from './tools/SegmentConstructor';
import { Interpreter } from '../script/Interpreter';
import { NodeRealm } from '../script/realm/NodeRealm';
import { ExpressionObject } from '../kernel/objects/ExpressionObject';

/**
 * Gives each test its own canvas, construction and history. What pt adds goes through cv.addObject
 * and is one undo step, whereas a bare cn.add records none; the tests rely on this difference to
 * build objects the history has not seen. btns reads the undo button first, then redo.
 */
function setup() {
  const { cv } = makeCanvas();
  const cn = cv.getConstruction();
  const um = cv.undoManager;
  const names = () => cn.elements().map((o) => o.getName());
  const pt = (n: string, x = 10, y = 10) => {
    const p = new TestPoint(cn, n, x, y);
    cv.addObject(p);
    return p;
  };
  const btns = () => [cv.controlPanel.button('undo')!.isActive(), cv.controlPanel.button('redo')!.isActive()];
  return { cv, cn, um, names, pt, btns };
}

describe('undo history', () => {
  it('recording after an undo drops only the redo branch', () => {
    const { um, names, pt, btns } = setup();
    pt('A');
    pt('B');
    // B's step is now the redo branch. Recording C drops it and keeps A's, which leaves the two
    // steps A and C.
    um.undo();
    expect(names()).toEqual(['A']);
    expect(btns()).toEqual([true, true]);
    pt('C');
    expect(um.actions.length).toBe(2);
    expect(btns()).toEqual([true, false]);
    um.undo();
    expect(names()).toEqual(['A']);
    um.undo();
    expect(names()).toEqual([]);
    expect(btns()).toEqual([false, true]);
    um.redo();
    um.redo();
    expect(names()).toEqual(['A', 'C']);
    um.redo(); // nothing more: only revalidates and repaints
    expect(names()).toEqual(['A', 'C']);
  });

  it('undoing an addition also removes what was built on it; redo restores both', () => {
    const { cv, cn, um, names, pt } = setup();
    const A = pt('A');
    const B = new TestPoint(cn, 'B', 50, 50);
    cn.add(B); // made outside any recorded step (a loaded figure's point)
    const s = new TestSegment(cn, 's', A, B);
    cn.add(s); // built on A without a step of its own
    // The only step is A's addition. Undoing it must take s along, since s cannot stand without A,
    // while B does not depend on A and stays.
    um.undo();
    expect(names()).toEqual(['B']);
    expect(B.getChildList()).not.toContain(s);
    um.redo();
    // Restored objects go to the end, A ahead of the segment built on it, so B now comes first.
    expect(names()).toEqual(['B', 'A', 's']);
    expect(A.getChildList()).toContain(s);
    // The link from B has to return as well, although B itself was never removed.
    expect(B.getChildList()).toContain(s);
    cv.paint();
  });

  it('a removal step brings its objects back in their order, with their state and magnets', () => {
    const { cn, um, names, pt } = setup();
    const A = pt('A', 1, 2);
    const B = pt('B', 3, 4);
    const s = new TestSegment(cn, 's', A, B);
    cn.add(s);
    const C = pt('C');
    C.addMagnet(A, 20);
    A.setColor('#ff0000');
    const records: any[] = [];
    // Deleting A also takes s. The call returns the removed objects and fills records, which the
    // history needs to bring back state and magnets.
    const removed = cn.safelyDelete(A, records);
    um.deleteObjs(removed, records);
    expect(names()).toEqual(['B', 'C']);
    expect(C.getMagnets()).toEqual([]);
    um.undo();
    // The two come back after the survivors, not in their old places, but still with A ahead of s.
    expect(names()).toEqual(['B', 'C', 'A', 's']);
    expect([A.getX(), A.getY(), A.getColor().getHEX()]).toEqual([1, 2, '#ff0000']);
    expect(C.getMagnet(A)).toEqual([A, 20]);
    um.redo();
    expect(names()).toEqual(['B', 'C']);
    // An empty removal records nothing: three additions and one removal make the four steps, and s
    // has none of its own.
    um.deleteObjs([]);
    expect(um.actions.length).toBe(4);
  });

  it('a batch is one step; clear empties the history and disables both buttons', () => {
    const { cn, cv, um, names, pt, btns } = setup();
    pt('A');
    um.beginAdd();
    // These adds record no steps by themselves; the open batch gathers all three into one.
    for (const n of ['P', 'Q', 'R']) cn.add(new TestPoint(cn, n, 0, 0));
    um.endAdd();
    um.endAdd(); // no batch begun: nothing
    expect(um.actions.length).toBe(2);
    um.undo();
    expect(names()).toEqual(['A']);
    um.redo();
    expect(names()).toEqual(['A', 'P', 'Q', 'R']);
    um.clear();
    expect([um.actions.length, um.cursor]).toEqual([0, 0]);
    expect(btns()).toEqual([false, false]);
    // After a clear the history must still record, so one addition enables undo again.
    cv.addObject(new TestPoint(cn, 'Z', 0, 0));
    expect(btns()).toEqual([true, false]);
  });

  it('clear all, then undo: every object comes back', () => {
    const { cv, cn, um, names, pt } = setup();
    const A = pt('A');
    const B = pt('B');
    cn.add(new TestSegment(cn, 's', A, B));
    cv.setMode(3);
    cv.deleteAll.clearAll();
    expect(names()).toEqual([]);
    expect(cv.getMode()).toBe(1);
    // The two addition steps are gone, and a single removal step stands for the whole clearing.
    expect(um.actions.length).toBe(1);
    um.undo();
    // The segment returns too, though it was added without a step.
    expect(names()).toEqual(['A', 'B', 's']);
  });

  it('clear all keeps the axes: undo brings back a point on an axis, showing the axes again makes no second pair', () => {
    const { cv, cn, um, names, pt } = setup();
    pt('A');
    cv.showCS(true);
    const ox = cn.coordsSystem.getOX()!;
    const P = new TestPoint(cn, 'P', 0, 0);
    P.addParent(ox);
    cn.add(P);
    // The axes are hidden before the clearing, so this also covers that hidden axes are kept.
    cv.showCS(false);
    cv.setMode(3);
    cv.deleteAll.clearAll();
    expect(names()).toEqual(['ox', 'oy']);
    // The kept axis must drop its link to the removed point, and undo has to put that link back.
    expect(ox.getChildList()).toEqual([]);
    um.undo();
    expect(names()).toEqual(['ox', 'oy', 'A', 'P']);
    expect(ox.getChildList()).toContain(P);
    cv.showCS(true);
    expect(names()).toEqual(['ox', 'oy', 'A', 'P']);
    // Comparing by identity shows that the same axis object was shown again; a second one could
    // have the same name.
    expect(cn.coordsSystem.getOX()).toBe(ox);
  });

  it('undo and redo abandon the tool in use, whose picks may have just gone', () => {
    const { cv, um, pt } = setup();
    const A = pt('A');
    pt('B');
    let closed = 0;
    // Replaced by a counter, to check that undo and redo each close the palette once.
    cv.toolsManager.closeTools = () => void closed++;
    for (const step of [() => um.undo(), () => um.redo()]) {
      // Each step gets a fresh tool that is current and already holds A, because the step before
      // has put the point tool back.
      const tool = new SegmentConstructor();
      cv.setObjectConstructor(tool as any);
      tool.setInitialObjects([A]);
      step();
      expect(cv.isObjectConstructor(cv.getPointConstructor())).toBe(true);
    }
    expect(closed).toBe(2);
  });

  it('swap turns the step that added a text alone into its removal', () => {
    const { cv, um } = setup();
    const texts: object[] = [];
    const tm = cv.textManager;
    tm.elements = () => texts as any;
    tm.add = (t: any) => {
      // A restored text is a copy, so the check after undo compares content rather than identity.
      const n = { ...t };
      texts.push(n);
      return n;
    };
    tm.deleteTeX = (t: any) => void texts.splice(texts.indexOf(t), 1);
    const t = { raw: 'hello' };
    um.beginAdd();
    // Nothing but this text joins the batch, which makes it a step that swap can turn round.
    texts.push(t);
    um.endAdd();
    // Without the swap, undo would try to remove the text again instead of bringing it back.
    um.swap(t);
    tm.deleteTeX(t);
    um.undo(); // brings it back (as a new text like it)
    expect(texts).toEqual([{ raw: 'hello' }]);
    um.redo();
    expect(texts).toEqual([]);
  });

  it("undoing an expression's addition takes its cursor point with it; redo brings the cursor back ahead of it", () => {
    // With the bounds 0 and 10 the expression is a slider; with empty bounds it is not, yet its
    // cursor point exists and must go and return in both cases.
    for (const [min, max, slider] of [['0', '10', true], ['', '', false]] as const) {
      const { cv, cn, um } = setup();
      cv.interpreter = new Interpreter(null, cv, new NodeRealm()) as any;
      const E = new ExpressionObject(cn, 'E1', '', min, max, '4', 50, 120);
      cv.addObject(E);
      cn.computeAll();
      const knob = E.getcPT();
      expect(E.isCursor()).toBe(slider);
      um.undo();
      // no knob is left on the canvas, and the name E1 is free again with its cursor's
      expect(cn.elements()).toEqual([]);
      um.redo();
      // The cursor point has to come before the expression, which is its child when it is a
      // slider.
      expect(cn.elements()).toEqual([knob, E]);
      expect(E.getValue()).toBe(4);
      if (slider) expect(E.getParent()).toEqual([knob]);
      // a new expression made after an undo takes the free names
      um.undo();
      // It asks for another name and still ends up as E1, which shows that undo released both the
      // expression's name and its cursor's.
      const F = new ExpressionObject(cn, '_E', '', '', '', '1', 50, 120);
      cv.addObject(F);
      expect([F.getName(), F.getcPTName()]).toEqual(['E1', 'E1.cursor']);
    }
  });
});
