/*
 * Exercises one figure model from the outside: small figures of points and segments are built
 * through two helpers, changed or queried, and compared with exact names, lists, script text or
 * drawing calls. Most expectations depend on list order, because the model keeps its objects in
 * creation order and the searches, deletions and computations shown here answer in that order.
 * Tests that need a canvas feature pass it to the host, and tests that need extra object kinds
 * register them first. Each test builds its own construction, but the change listener is set
 * outside it and has to be cleared by the test that sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Construction } from './Construction';
import { ConstructionObject } from './ConstructionObject';
import { RecordingContext } from './testing/RecordingContext';
import { TestPoint, TestSegment } from './testing/kinds';
import { at, makeConstruction, makeHost } from './testing/host';
import { setChangeListener } from './services';
import { registerKind } from './kinds';

/**
 * The point gets its name while it is being built, before it joins the list. With add=false it
 * therefore has a name, but it does not block that name for others.
 */
function pt(cn: Construction, name: string, x = 0, y = 0, add = true): TestPoint {
  const p = new TestPoint(cn, name, x, y);
  if (add) cn.add(p);
  return p;
}
function seg(cn: Construction, name: string, a: TestPoint, b: TestPoint): TestSegment {
  const s = new TestSegment(cn, name, a, b);
  cn.add(s);
  return s;
}

describe('names', () => {
  it('gives numbered, suffixed and cleaned names', () => {
    const cn = makeConstruction();
    // An empty request is turned into '_O', so '' and '_' share the base O and one numbering.
    expect([pt(cn, '').getName(), pt(cn, '_').getName()]).toEqual(['O1', 'O2']);
    expect([pt(cn, '_P').getName(), pt(cn, '_P').getName()]).toEqual(['P1', 'P2']);
    // For a plain name the suffix search starts at 0, not 1: A is taken, so the next ones are A0
    // and A1.
    expect([pt(cn, 'A').getName(), pt(cn, 'A').getName(), pt(cn, 'A').getName()]).toEqual(['A', 'A0', 'A1']);
    expect(pt(cn, '"B"').getName()).toBe('B');
    // Stripping the quotes leaves an empty name, which falls back to the base O; O1 and O2 are in
    // use, so O3 follows.
    expect(pt(cn, '""').getName()).toBe('O3');
  });

  it('numbered names skip objects that were built but never added', () => {
    const cn = makeConstruction();
    // The name map already points P1 at this object, yet a name counts as taken only when its
    // bearer is in the list.
    pt(cn, '_P', 0, 0, false);
    expect(pt(cn, '_P').getName()).toBe('P1');
  });

  it('a numbered name is the smallest free one after removals, renames, shared names and a reset', () => {
    const cn = makeConstruction();
    const P = [1, 2, 3, 4, 5].map(() => pt(cn, ''));
    expect(P.map((p) => p.getName())).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    // Removal raises the count of freed names, which makes the stored search hint stale. The next
    // search restarts at 1 and finds the gap at O2.
    cn.remove(P[1]!);
    expect(pt(cn, '').getName()).toBe('O2');
    P[2]!.setName('X');
    expect(pt(cn, '').getName()).toBe('O3');
    // Nothing was freed since O3 was given, so the search resumes at 3 and passes O4 and O5 before
    // it stops at O6.
    expect(pt(cn, '').getName()).toBe('O6');
    P[3]!.setName('Y');
    expect(pt(cn, '').getName()).toBe('O4');
    // built before being added, two objects share a name; the map entry follows the last one added
    const a = pt(cn, '', 0, 0, false);
    const b = pt(cn, '', 0, 0, false);
    expect([a.getName(), b.getName()]).toEqual(['O7', 'O7']);
    cn.add(a);
    cn.add(b);
    expect(pt(cn, '').getName()).toBe('O8');
    // The map entry O7 belongs to b, the last one added, so removing b frees the name although a,
    // still listed, bears it too.
    cn.remove(b);
    expect(pt(cn, '').getName()).toBe('O7');
    // O7 now maps to the newer point, so removing a leaves that entry in place. The search
    // restarts at 1 and passes O1 to O8.
    cn.remove(a);
    expect(pt(cn, '').getName()).toBe('O9');
    // an object renamed to a numbered name may keep its own
    const O1 = cn.find('O1')!;
    // The taken check ignores the asking object, and an object that already has a name searches
    // from 1 instead of from the hint; otherwise O1 would get a higher number.
    O1.setName('_O');
    expect(O1.getName()).toBe('O1');
    // Clearing the list also counts as freeing names; without that the old hint would carry the
    // numbering on past O1.
    cn.deleteAll();
    expect(pt(cn, '').getName()).toBe('O1');
  });

  it('variable names: cleaned, numbered when taken, never reserved words or a leading digit', () => {
    const cn = makeConstruction();
    pt(cn, 'A');
    // The display name A' is free, but its cleaned form A is already reserved by the first point,
    // so the variable gets a number.
    expect(pt(cn, "A'").getVarName()).toBe('A1');
    expect(pt(cn, 'my point').getVarName()).toBe('mypoint');
    expect(pt(cn, 'α2').getVarName()).toBe('α2');
    expect(pt(cn, 'Math').getVarName()).toBe('Math1');
    expect(pt(cn, 'if').getVarName()).toBe('if1');
    expect(pt(cn, 'Segment').getVarName()).toBe('Segment1');
    expect(pt(cn, '12').getVarName()).toBe('_12');
    expect(pt(cn, '+').getVarName()).toBe('_');
  });

  it('renaming keeps a name given again, and follows with the maps', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    // The old variable name is released before the new one is reserved. In the other order the
    // point would find its own A taken and become A1.
    A.setName('A');
    expect([A.getName(), A.getVarName()]).toEqual(['A', 'A']);
    A.setName('Z');
    expect(cn.find('A')).toBeNull();
    expect(cn.find('Z')).toBe(A);
    expect(cn.findVar('Z')).toBe(A);
    expect(cn.findVar('A')).toBeNull();
  });

  // Only digits at the very end become subscripts: the 1 in A1B stays because a letter follows it,
  // while 12 is converted whole.
  it.each([
    ['P12', 'P₁₂'],
    ['A1B', 'A1B'],
    ['A ', 'A '],
    ['12', '₁₂'],
  ])('sub-name of %s', (n, s) => {
    expect(makeConstruction().getSubName(n)).toBe(s);
  });

  it('renames block program references', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    // The program belongs to B but mentions A, in its XML and in its generated code; a rename of A
    // has to rewrite both.
    (B.blocks as any).setBehavior('ondrag', '<xml><block type="turtle_get"><field name="NAME">A</field></block></xml>', 'TURTLE_GET("A",1);');
    A.setName('K');
    expect((B.blocks as any).getXML('ondrag')).toBe('<xml><block type="turtle_get"><field name="NAME">K</field></block></xml>');
    expect((B.blocks as any).getCode('ondrag')).toContain('TURTLE_GET("K",1);');
  });
});

describe('removing', () => {
  it('safelyDelete removes the object and its dependants in list order', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    const C = pt(cn, 'C');
    const s = seg(cn, 's', A, B);
    const t = seg(cn, 't', B, C);
    const M = pt(cn, 'M');
    // This parent makes M depend on A through s, so the deletion must follow more than one level.
    M.addParent(s);
    const out = cn.safelyDelete(A);
    expect(out).toEqual([A, s, M]);
    expect(cn.elements()).toEqual([B, C, t]);
    // B loses both s and M from its descendants, since removing an object takes it out of the
    // lists of all that stay.
    expect(B.getChildList()).toEqual([t]);
    expect(s.getParent()).toEqual([A, B]); // kept for undo
    const changed = vi.fn();
    setChangeListener(changed);
    // A is no longer listed, so nothing is collected and no change is reported. The direct remove
    // below reports one even for an absent object, hence exactly one call.
    expect(cn.safelyDelete(A)).toEqual([]);
    cn.remove(A);
    expect(changed).toHaveBeenCalledTimes(1);
    setChangeListener(null);
  });

  it('drops magnet, drag-point and 3D-origin references, and can put them back', () => {
    const cn = makeConstruction();
    // An object is accepted as the recorded 3D origin only while 3D mode is on, so this comes
    // before the point is made floating.
    cn.set3D(true);
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    const P = pt(cn, 'P');
    A.setFloat(true);
    expect(cn.get3DOrigin()).toBe(A);
    P.addMagnet(B, 5);
    P.addMagnet(A, 20);
    // A stands second in both the magnets and the drag points, so the restore has to use the
    // recorded index 1 to rebuild [B, A].
    P.setDragPoints([B, A]);
    const recs: any[] = [];
    cn.safelyDelete(A, recs);
    expect(P.getMagnets().map((e) => e[0])).toEqual([B]);
    expect(P.getDragPoints()).toEqual([B]);
    expect(cn.isOrigin3D(A)).toBe(false);
    expect(P.getStyleString()).toContain('mg:[B,5];dp:[B]');
    // The object must be put back first: restoreReferences mends only the references held by
    // others and does not add anything to the list.
    cn.add(A);
    cn.restoreReferences(recs);
    expect(P.getMagnets().map((e) => e[0])).toEqual([B, A]);
    expect(P.getDragPoints()).toEqual([B, A]);
    expect(cn.isOrigin3D(A)).toBe(true);
  });

  it('getSource never writes a reference to an object outside the list', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const X = pt(cn, 'X', 0, 0, false);
    A.addMagnet(X, 10);
    A.setDragPoints([X]);
    // The magnet to X disappears from the text altogether, while the drag points are still
    // written, as an empty list.
    expect(A.getStyleString()).toBe('c:#0000b2;s:6;f:30;dp:[]');
  });

  it('deleteAll empties the figure and forgets the axis objects', () => {
    // The axes are created from registered kinds, so both names need a class before showCS can add
    // anything.
    class Axis extends ConstructionObject {}
    registerKind('OXObject', Axis);
    registerKind('OYObject', Axis);
    const cn = makeConstruction();
    cn.coordsSystem.showCS(true);
    expect(cn.elements()).toHaveLength(2);
    cn.set3D(true);
    cn.setMode(3);
    cn.deleteAll();
    expect(cn.isEmpty()).toBe(true);
    expect([cn.is3D(), cn.getMode(), cn.getNames().length]).toEqual([false, 1, 0]);
    expect(cn.coordsSystem.getOX()).toBeNull();
    cn.coordsSystem.showCS(true);
    expect(cn.elements().map((o) => o.getName())).toEqual(['ox', 'oy']);
    // The reset puts the serial back to 1; the two new axes use 1 and 2, which leaves 3 for this
    // point.
    expect(pt(cn, '_P').getSerial()).toBe(3);
  });
});

describe('dependencies', () => {
  it('findFreePoints, findDeps and findPtOn', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    const s = seg(cn, 's', A, B);
    const M = pt(cn, 'M');
    M.addParent(s);
    const C = pt(cn, 'C');
    const t = seg(cn, 't', M, C);
    // The walk goes up from t through M and s to A and B, then answers in list order, whatever
    // order the walk met them in.
    expect(cn.findFreePoints(t)).toEqual([A, B, M, C]);
    // A movable point with exactly one parent is its own answer, so the ends of its carrier
    // segment are not included.
    expect(cn.findFreePoints(M)).toEqual([M]);
    expect(cn.findDeps(t, A)).toEqual([s, M]);
    expect(cn.findPtOn(t)).toBe(M);
    // The object asked about is left out of its own result, and no other ancestor of M is a point
    // on something.
    expect(cn.findPtOn(M)).toBeNull();
  });

  it('doOrder sorts by depth and getSource writes parents first', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 400, 300);
    const s = new TestSegment(cn, 's', A, A);
    const B = pt(cn, 'B', 440, 260);
    // a redefinition put s before B, its new parent
    cn.add(s);
    // This is the live list, not a copy, so the splices below rearrange the construction itself.
    const V = cn.elements();
    V.splice(V.indexOf(s), 1);
    V.splice(1, 0, s);
    s.P2 = B;
    s.setParent(A, B);
    expect(V).toEqual([A, s, B]);
    // Writing the source sorts the list in place: A and B have depth 0 and s has depth 1, so s
    // moves behind B while A and B keep their relative order.
    const src = cn.getSource();
    expect(V).toEqual([A, B, s]);
    // With the origin at (400,300) and 40 pixels per unit, B at (440,260) becomes ((440-400)/40,
    // (300-260)/40) = (1,1); y is flipped.
    expect(src).toContain('A=Point("A",0,0);\nB=Point("B",1,1);\ns=Segment("s",A,B);\n');
  });

  it('reconstructChilds rebuilds every descendant list from the parents', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    const s = seg(cn, 's', A, B);
    // Only the downward list is damaged; the parents of s are intact and are enough to rebuild it.
    A.clearChildList();
    cn.reconstructChilds();
    expect(A.getChildList()).toEqual([s]);
  });

  it('keeps transitive descendant lists on a long chain', () => {
    const cn = makeConstruction();
    let prev = pt(cn, 'P');
    const first = prev;
    for (let i = 0; i < 1000; i++) {
      const p = pt(cn, '_Q');
      // Each new link has to reach all the ancestors above it, not just its direct parent; that is
      // why the first point ends with 1000 descendants.
      p.addParent(prev);
      prev = p;
    }
    expect(first.getChildLength()).toBe(1000);
    expect(prev.isChild(first)).toBe(true);
  });
});

describe('figure-script sections', () => {
  it('an empty construction writes nothing', () => {
    expect(makeConstruction().getSource()).toBe('');
  });

  it('writes the sections in order, Blockly only when a program exists', () => {
    const cn = new Construction(makeHost(800, 600, { getStyle: () => 'SetGeneralStyle("degree:true");\n' }));
    const A = pt(cn, 'A', 400, 300);
    const src = cn.getSource();
    // The whole text is compared, so a change in section order, blank lines or a default style
    // value shows up here.
    expect(src).toBe(
      '// Coordinates System :\nSetCoords(400,300,40,false,800,600);\n' +
        '\n\n// Geometry :\nA=Point("A",0,0);\n' +
        '\n\n// Styles :\nSTL(A,"c:#0000b2;s:6;f:30");\n' +
        'SetCoordsStyle("isAxis:false;isGrid:true;isOx:true;isOy:true;isLockOx:false;isLockOy:false;centerZoom:false;onlyPositive:false;color:#111111;fontSize:18;axisWidth:1;gridWidth:0.1");\n' +
        'SetGeneralStyle("degree:true");\n',
    );
    (A.blocks as any).setSource({ oncompute: { xml: '<x/>', sync: '' }, current: 'oncompute' });
    expect(cn.getSource()).toContain('\n\n// Blockly :\nBLK(A,{"oncompute":{"xml":"<x/>","sync":""},"current":"oncompute"});\n');
  });

  it('names with quotes, backslashes and non-ASCII characters are written as safe literals', () => {
    const cn = makeConstruction();
    // The name is an accented letter, a backslash and a line break. Written unescaped, the last
    // two would break the string literal when the script is read back.
    pt(cn, 'é\\\n', 400, 300);
    expect(cn.getSource()).toContain('=Point("\\u00e9\\\\\\n",0,0);');
  });
});

describe('family setters', () => {
  it('apply to the family only', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const s = seg(cn, 's', A, A);
    cn.setAllSize('point', 3);
    cn.setAllColor('line', '#ff0000');
    // The segment keeps its size of 1, because the size was set for the point family alone.
    expect([A.getSize(), s.getSize()]).toEqual([3, 1]);
    expect(s.getColor().getHEX()).toBe('#ff0000');
    cn.setAllPtShape(2);
    cn.setAllNoMouse('point', true);
    expect(A.isNoMouseInside()).toBe(true);
  });
});

describe('hit-testing', () => {
  it('a point on a segment: only the point is indicated; two points: the later first', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 100, 100);
    const B = pt(cn, 'B', 300, 100);
    const s = seg(cn, 's', A, B);
    const M = pt(cn, 'M', 200, 100);
    const N = pt(cn, 'N', 203, 100);
    cn.computeAll();
    A.setSelected(true);
    cn.addSelected(A);
    // Three objects are hit: the segment, M at 1 pixel and N at 2 pixels. The points push the
    // segment out and are listed from the last created backwards.
    cn.validate(at(201, 100));
    expect(cn.getIndicated()).toEqual([N, M]);
    expect(s.isIndicated()).toBe(false);
    // Each validation also empties the selection, so A is dropped although it was selected just
    // before.
    expect(cn.getSelected()).toEqual([]);
    cn.validate(at(150, 101));
    expect(cn.getIndicated()).toEqual([s]);
    cn.validate(at(500, 500));
    expect(cn.getIndicated()).toEqual([]);
  });

  it('objects under the pointer: hidden ones only in hide mode with their own mode 2', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 100, 100);
    const B = pt(cn, 'B', 100, 100);
    A.setHidden(1);
    B.setHidden(2);
    expect(cn.getObjectsUnderMouse(at(100, 100))).toEqual([]);
    // setMode hands mode 2 to each object too, which hidden level 1 needs to be found. Level 2
    // stays out in every mode.
    cn.setMode(2);
    expect(cn.getObjectsUnderMouse(at(100, 100))).toEqual([A]);
  });
});

describe('computing', () => {
  it('computeChilds of several objects computes shared descendants once, in list order', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    const B = pt(cn, 'B');
    const C = pt(cn, 'C');
    const order: string[] = [];
    const s = seg(cn, 's', B, C); // a descendant of B
    const t = seg(cn, 't', A, A);
    const P = pt(cn, 'P');
    P.addParent(s);
    P.addParent(t);
    // Replacing compute on the instances records the order of the calls without doing any
    // geometry.
    for (const o of [s, t, P]) o.compute = () => void order.push(o.getName());
    // Going through A's descendants first would give t, P, s and compute P before its parent s;
    // following the list avoids that.
    cn.computeChilds([A, B]);
    expect(order).toEqual(['s', 't', 'P']);
  });

  it('3D: two passes under angles 0.2 apart, PHI as each pass sees it', () => {
    let phi = 1;
    const ex = { EX_phi: () => phi, EX_theta: () => 0 };
    const texts = vi.fn();
    const cn = new Construction(
      makeHost(800, 600, {
        // The same ex object is returned each time, so the temporary replacement of EX_phi during
        // the first pass is visible to the test.
        getInterpreter: () => ({ getEX: () => ex, setDegreeMode() {}, BLK_GLOB_SRC: () => '', BLK_GLOB_DELETE() {} }),
        textManager: { compute: texts, evaluateStrings() {} },
      }),
    );
    const A = pt(cn, 'A');
    const seen: unknown[] = [];
    A.compute = () => void seen.push([...cn.getPhi(), ex.EX_phi()]);
    cn.set3D(true);
    cn.computeAll();
    // First pass: the previous angle 0 and the shifted 1 + 0.2 = 1.2, which EX_phi also reports.
    // Second pass: 1.2 and the real angle 1, with EX_phi restored.
    expect(seen).toEqual([[0, 1.2, 1.2], [1.2, 1, 1]]);
    expect(texts).toHaveBeenCalledTimes(2);
    phi = 2;
    seen.length = 0;
    cn.computeAll();
    // The angle 1 of the last run was kept as the old one, so the pair now starts at 1 and the
    // shifted angle is 2 + 0.2 = 2.2.
    expect(seen[0]).toEqual([1, 2.2, 2.2]);
  });

  it('get3DOrigin follows the first-parent chain, else the first floating object', () => {
    const cn = makeConstruction();
    const F = pt(cn, 'F');
    const G = pt(cn, 'G');
    const P = pt(cn, 'P');
    P.addParent(G);
    expect(cn.get3DOrigin(P)).toBeNull();
    F.setFloat(true);
    expect(cn.get3DOrigin(P)).toBe(F);
    G.setFloat(true);
    // G is found on P's own parent chain, so it wins over F although F comes earlier in the list.
    expect(cn.get3DOrigin(P)).toBe(G);
    // Without 3D mode the next call would be ignored. Once an origin is recorded, it comes before
    // any parent chain.
    cn.set3D(true);
    cn.setOrigin3D(F);
    expect(cn.get3DOrigin(P)).toBe(F);
  });
});

describe('painting', () => {
  it('sorts by layer, then points after the others, then creation order', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A', 10, 10);
    const B = pt(cn, 'B', 20, 10);
    const s = seg(cn, 's', A, B);
    const t = seg(cn, 't', A, B);
    t.setLayer(1);
    expect(cn.paintOrder()).toEqual([s, A, B, t]);
    A.setLayer(2);
    // The paint order is cached and the list length has not changed, so this result needs setLayer
    // to drop the cache.
    expect(cn.paintOrder()).toEqual([s, B, t, A]);
  });

  // The last column names the points painted again above the veil. A has tag 4 and B tag 2: macro
  // modes 4 and 11 repaint tags 1 to 3, mode 5 repaints 4 and 5, and delete mode none.
  it.each([
    [3, 'rgba(50,0,0,0.3)', []],
    [4, 'rgba(255,255,255,0.6)', ['B']],
    [5, 'rgba(255,255,255,0.6)', ['A']],
    [11, 'rgba(255,255,255,0.6)', ['B']],
  ])('mode %i lays its veil and repaints the tagged objects above it', (mode, veil, again) => {
    const magnet = { paint: vi.fn() };
    const cn = new Construction(makeHost(800, 600, { magnetManager: magnet }));
    const A = pt(cn, 'A', 10, 10);
    const B = pt(cn, 'B', 20, 10);
    // The mode comes before the tags, since setMode resets the macro tag of every object.
    cn.setMode(mode);
    A.setMacroMode(4);
    B.setMacroMode(2);
    const ctx = new RecordingContext();
    cn.paint(ctx.asContext);
    const log = ctx.log();
    const rect = log.indexOf('fillRect(0,0,800,600)');
    expect(rect).toBeGreaterThan(0);
    expect(log[rect - 1]).toBe('fillStyle=' + veil);
    // Each point is recognised by the x of its arc, 10 for A and 20 for B. The index found in the
    // log is reused on calls, which relies on both lists matching entry by entry.
    const after = ctx.calls.slice(rect).filter((c) => c.op === 'arc').map((c) => c.args[0]);
    expect(after).toEqual(again.map((n) => (n === 'A' ? 10 : 20)));
  });

  it('magnet mode also paints the magnet marks', () => {
    const magnet = { paint: vi.fn() };
    const cn = new Construction(makeHost(800, 600, { magnetManager: magnet }));
    cn.setMode(9);
    cn.paint(new RecordingContext().asContext);
    expect(magnet.paint).toHaveBeenCalledTimes(1);
  });

  it('setMode clears the macro tags and hands the mode to every object', () => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    A.setMacroMode(2);
    // Filled by hand so that the reset of the parameter list can be seen along with that of the
    // tag.
    cn.params.push(A);
    cn.setMode(6);
    expect([A.getMacroMode(), A.getMode(), cn.params.length]).toEqual([0, 6, 0]);
  });
});

describe('turtle pair', () => {
  it('is built once per start point, hidden, and removed list first', () => {
    class Exp extends ConstructionObject {}
    class Lst extends ConstructionObject {
      seg = -1;
      /**
       * Records the requested size; the initial -1 would remain if the method were not called.
       */
      setSegmentsSize(n: number) {
        this.seg = n;
      }
    }
    registerKind('ExpressionObject', Exp);
    registerKind('ListObject', Lst);
    const cn = makeConstruction();
    const e = cn.createTurtleExpression('A')!;
    // The pair is looked up by name first, so a repeated call gives back the existing expression
    // and adds nothing.
    expect(cn.createTurtleExpression('A')).toBe(e);
    expect(cn.elements().map((o) => o.getName())).toEqual(['blk_turtle_exp_A', 'blk_turtle_list_A']);
    const l = cn.find('blk_turtle_list_A') as Lst;
    expect([e.isHidden(), l.seg, l.getSize(), l.isNoMouseInside()]).toEqual([2, 1, 0, true]);
    // The list is built on the expression, so it is taken out before it.
    cn.removeTurtleExpression('A');
    expect(cn.isEmpty()).toBe(true);
  });
});

describe('evaluation answer', () => {
  // Rounding works on the numbers in the JSON text: 0.30000000000000004 becomes 0.3. NaN is
  // already null in JSON, so there is no number to round.
  it.each([
    [2 / 3, 0.6666666667],
    [0.1 + 0.2, 0.3],
    [NaN, null],
  ])('rounds %d to ten decimals', (v, r) => {
    const cn = makeConstruction();
    const A = pt(cn, 'A');
    A.getValue = () => v;
    cn.setKestrumExpression('A');
    const ans = JSON.parse(cn.kestrumAnswer()!);
    expect(ans.answer).toBe(r);
    // The source travels as base64 and, once decoded, must end with the statement that sets the
    // expression again.
    expect(atob(ans.source)).toMatch(/\/\/Kestrum:\nSetKestrumExpression\("A"\);$/);
  });
});
