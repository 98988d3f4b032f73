/*
 * Runs the drawing tools on a small figure the way a pointer would and compares what they add with
 * figure-script lines, coordinates or recorded canvas calls. The figure helper builds the canvas,
 * one set of tool instances and seven named objects; useTool then takes starting picks and release
 * positions and gives back the objects added, which sourceLines turns into script text. Tests that
 * go step by step set the first picks, call validate at a position so that the objects there are
 * indicated, then selectCreatePoint, and finally createObj once isLastObject is true. Positions
 * are canvas pixels, while script lines use figure units: 40 px to a unit, origin at (400, 300), y
 * upwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConstructionObject } from '../../kernel/ConstructionObject';
import { Expression } from '../../script/expr/Expression';
import { at } from '../../kernel/testing/host';
import { freePoint, makeToolCanvas, sourceLines, useTool, type TestToolCanvas } from './testing/toolCanvas';
import { makeTools, TOOL_CLASSES } from './registry';
import { TOOL_CODES } from './ToolCode';
import type { ObjectConstructor } from './ObjectConstructor';
import { snapAngle } from './FixedAngleConstructor';
import { AreaConstructor } from './AreaConstructor';
import { makeFigure } from '../../script/testing/figure';

/**
 * The tools in the map are single instances that keep their picks between uses, so a test that
 * reuses one starts again with setInitialObjects or clearC.
 */
type Fig = {
  cv: TestToolCanvas;
  tools: Map<string, ObjectConstructor>;
  objs: Record<string, ConstructionObject>;
};

/**
 * P1 (100, 100), P2 (300, 100), P3 (200, 300) and, by name, S1 = [P1 P2], L1 = (P1 P2),
 * L2 = (P1 P3), C1 the circle of centre P3 through P2.
 */
function figure(): Fig {
  const cv = makeToolCanvas();
  const tools = new Map(makeTools().map((t) => [t.getCode(), t]));
  // The three points come first because the releases below land on them. A release at (300, 100)
  // takes P2 instead of making a new point, so the object at index 0 of the result is the segment,
  // line or circle itself. The creation order also fixes the names the tests expect, such as L1
  // before L2.
  const P1 = freePoint(cv, 100, 100), P2 = freePoint(cv, 300, 100), P3 = freePoint(cv, 200, 300);
  const S1 = useTool(cv, tools.get('segment')!, [P1], [[300, 100]])[0]!;
  const L1 = useTool(cv, tools.get('line')!, [P1], [[300, 100]])[0]!;
  const L2 = useTool(cv, tools.get('line')!, [P1], [[200, 300]])[0]!;
  // The radius is the distance from (200, 300) to (300, 100), √(100² + 200²) ≈ 223.6 px. C1
  // therefore meets L1, the line y = 100, at x = 200 ± 100, which is exactly at P1 and P2.
  const C1 = useTool(cv, tools.get('circle')!, [P3], [[300, 100]])[0]!;
  return { cv, tools, objs: { P1, P2, P3, S1, L1, L2, C1 } };
}

describe('registry', () => {
  it('holds the 36 tools in their order, with their kinds and instant flags', () => {
    const tools = makeTools();
    // This comparison settles the order, so the lists of codes further down can be checked by
    // content alone.
    expect(tools.map((t) => t.getCode())).toEqual([...TOOL_CODES]);
    expect(TOOL_CLASSES.map((c) => c.name).slice(0, 4)).toEqual(['PointConstructor', 'SegmentConstructor', 'LineConstructor', 'RayConstructor']);
    const construction = tools.filter((t) => t.getType() === 0).map((t) => t.getCode());
    expect(construction).toHaveLength(21);
    expect(construction).toContain('vector');
    const instant = tools.filter((t) => t.getType() === 1 && t.isInstantTool()).map((t) => t.getCode());
    // Both sides are sorted, since only membership matters here.
    expect(instant.sort()).toEqual(
      ['callproperty', 'callcalc', 'pushpin', 'magnet', 'depends', 'calllist', 'calltrash', 'noanchor', 'blockly', 'kestrum', 'praloscriptname'].sort(),
    );
    // locus is instant as well, but it is absent from the list above because that list keeps only
    // tools of type 1.
    expect(tools.find((t) => t.getCode() === 'locus')!.isInstantTool()).toBe(true);
    // each use makes fresh instances
    expect(makeTools()[0]).not.toBe(tools[0]);
  });
});

describe('tool × picks → objects and figure-script lines', () => {
  // [tool, targets, release positions, the lines of the objects the use adds]
  const cases: [string, string[], [number, number][], string[]][] = [
    ['segment', ['P1'], [[300, 100]], ['S2=Segment("S2",P1,P2);']],
    ['segment', ['P1'], [[500, 500]], ['P4=Point("P4",2.5,-5);', 'S2=Segment("S2",P1,P4);']],
    ['line', ['P1'], [[200, 300]], ['L3=Line("L3",P1,P3);']],
    ['ray', ['P3'], [[100, 100]], ['R1=Ray("R1",P3,P1);']],
    ['vector', ['P1'], [[200, 300]], ['V1=Vector("V1",P1,P3);']],
    ['midpoint', ['P1'], [[300, 100]], ['M1=MidPoint("M1",P1,P2);']],
    ['midpoint', ['S1'], [], ['M1=MidPoint("M1",P1,P2);']],
    ['perpbis', ['S1'], [], ['L3=PerpendicularBisector("L3",P1,P2);']],
    ['perpbis', ['P2'], [[200, 300]], ['L3=PerpendicularBisector("L3",P2,P3);']],
    ['circle', ['P1'], [[200, 300]], ['C2=Circle("C2",P1,P3);']],
    ['circle1', ['P1'], [[180, 160]], ['C2=Circle1("C2",P1,2.5);']],
    ['circle3', ['P1'], [[300, 100], [200, 300]], ['C2=Circle3("C2",P1,P2,P3);']],
    ['parallel', ['L1'], [[200, 300]], ['Par1=Parallel("Par1",L1,P3);']],
    ['plumb', ['L1'], [[200, 300]], ['Perp1=Perpendicular("Perp1",L1,P3);']],
    ['symc', ['P1'], [[300, 100]], ['Symc1=Symmetry("Symc1",P1,P2);']],
    ['syma', ['L1'], [[200, 300]], ['Syma1=Reflection("Syma1",L1,P3);']],
    ['circle3pts', ['P1'], [[300, 100], [200, 300]], ['C2=Circle3pts("C2",P1,P2,P3);']],
    ['arc3pts', ['P1'], [[200, 300], [300, 100]], ['C2=Arc3pts("C2",P1,P3,P2);']],
    ['anglebiss', ['P2'], [[100, 100], [200, 300]], ['R1=AngleBisector("R1",P2,P1,P3);']],
    ['angle', ['P2'], [[100, 100], [200, 300]], ['A1=Angle("A1",P2,P1,P3);']],
    ['fixedangle', ['P2'], [[100, 100], [200, 300]], ['A1=FixedAngle("A1",P2,P1,"63",false);']],
    ['area', ['P1'], [[300, 100], [200, 300], [100, 100]], ['Poly1=Polygon("Poly1","_P1,_P2,_P3");']],
    ['point', ['L1'], [[250, 130]], ['P4=PointOn("P4",L1,0.75);']],
    ['point', ['L1', 'L2'], [[110, 120]], ['P4=OrderedIntersection("P4",L1,L2,0);']],
    ['point', ['C1', 'L1'], [[330, 90]], ['P4=OrderedIntersection("P4",L1,C1,0,P1);']],
  ];
  // Expected names continue the figure's numbering: S1 is taken, so a new segment is S2, and a new
  // line is L3. A release on empty ground adds its point first: (500, 500) gives ((500 - 400) /
  // 40, (300 - 500) / 40) = (2.5, -5) as P4, then the segment. For circle1, the release (180, 160)
  // is 80 and 60 px from P1, so 100 px or 2.5 units. For the point on L1, (250, 130) projects to x
  // = 250, which is (250 - 100) / 200 = 0.75 of the way from P1 to P2.
  it.each(cases)('%s on %j, released at %j', (code, targets, releases, lines) => {
    // A fresh figure for every case keeps the name counters independent of the cases run before.
    const { cv, tools, objs } = figure();
    // In the fixedangle case the second pick, P1, is the vertex. The side to (200, 300) makes
    // atan2(200, 100) ≈ 63.4° with the side to P2, which is stored as "63". With the picks C1 and
    // L1, the line still comes first in the resulting script line.
    const made = useTool(cv, tools.get(code)!, targets.map((n) => objs[n]!), releases);
    expect(sourceLines(cv, made)).toEqual(lines);
  });

  it('a release pick on an existing point takes it, on a line makes a point on it, on ground a free point', () => {
    const { cv, tools, objs } = figure();
    const seg = tools.get('segment')!;
    seg.setInitialObjects([objs.P1!]);
    // The pick is made from what validate found at the position, so validate has to run before
    // selectCreatePoint with the same coordinates.
    cv.cn.validate(at(300, 100));
    seg.selectCreatePoint(cv, at(300, 100));
    // Index 0 holds the starting pick P1, so the point taken at the release is at index 1.
    expect(seg.getC(1)).toBe(objs.P2);
    expect(seg.isNewPoint).toBe(false);
    expect(seg.isSelectCreatePoint).toBe(true);

    seg.setInitialObjects([objs.P3!]);
    cv.cn.validate(at(250, 300));
    // Guards the setup: with anything indicated here, the release would no longer test the
    // empty-ground case.
    expect(cv.cn.getIndicated()).toEqual([]);
    seg.selectCreatePoint(cv, at(250, 300));
    expect(seg.isNewPoint).toBe(true);
    // The free point is (250 - 400) / 40 = -3.75 across and (300 - 300) / 40 = 0 up.
    expect(sourceLines(cv, [seg.getC(1)!])).toEqual(['P4=Point("P4",-3.75,0);']);

    seg.setInitialObjects([objs.P3!]);
    cv.cn.validate(at(250, 100));
    expect(cv.cn.getIndicated().map((o) => o.getName())).toContain('L1');
    seg.selectCreatePoint(cv, at(250, 100));
    expect(seg.isNewPoint).toBe(true);
    // S1 and L1 both run through (250, 100), so the parent is checked by its kind and not by its
    // name.
    expect(seg.getC(1)!.getParent()[0]!.isInstanceType('line')).toBe(true);
    // the canvas's point tool is left without picks
    expect(cv.PC.getCList()).toEqual([]);
  });

  it('a release over an angle alone makes a free point', () => {
    const { cv, tools, objs } = figure();
    const [A] = useTool(cv, tools.get('angle')!, [objs.P2!], [[100, 100], [200, 300]]);
    const seg = tools.get('segment')!;
    seg.setInitialObjects([objs.P3!]);
    // a position on the angle's arc, away from the sides
    const ev = at(100 + 30 * Math.cos(0.55), 100 + 30 * Math.sin(0.55));
    // The sides leave P1 at 0 and about 1.107 rad, so 0.55 rad is close to the middle. At 30 px
    // from the vertex the position is nearly 16 px from either side, which leaves the angle as the
    // object under it.
    cv.cn.validate(ev);
    seg.selectCreatePoint(cv, ev);
    expect(A).toBeDefined();
    // No parent means a free point: an angle must not become the carrier of a point.
    expect(seg.getC(1)!.getParentLength()).toBe(0);
  });

  it('the point tool on two parallel lines makes a point on one of them', () => {
    const { cv, tools, objs } = figure();
    // The parallel goes through P3, so it is the line y = 300, and the release at (150, 200) lies
    // halfway between it and L1.
    const [par] = useTool(cv, tools.get('parallel')!, [objs.L1!], [[200, 300]]);
    const [P] = useTool(cv, tools.get('point')!, [objs.L1!, par!], [[150, 200]]);
    // An intersection would have two parents. Parallel lines have none to offer, so one parent
    // shows that the tool fell back to a point on a single line.
    expect(P!.getParentLength()).toBe(1);
  });

  it('a point on a circle lands at the projection of the release position', () => {
    const { cv, tools, objs } = figure();
    const [P] = useTool(cv, tools.get('point')!, [objs.C1!], [[600, 300]]) as (ConstructionObject & { getX(): number; getY(): number })[];
    // The release (600, 300) is level with the centre (200, 300), so its projection is one radius
    // to the right, at about (423.6, 300).
    const r = Math.hypot(100, 200);
    expect(P!.getX()).toBeCloseTo(200 + r, 6);
    expect(P!.getY()).toBeCloseTo(300, 6);
  });
});

describe('picks and creation', () => {
  it('takes picks from a selection up to the first refused object', () => {
    const { tools, objs } = figure();
    const seg = tools.get('segment')!;
    // The segment tool takes one starting object, and its second end has to come from a release,
    // so P2 is refused although it is a point.
    seg.setInitialObjects([objs.P1!, objs.P2!]);
    expect(seg.getCList()).toEqual([objs.P1]);
    const pt = tools.get('point')!;
    pt.setInitialObjects([objs.C1!, objs.L1!]);
    expect(pt.getCList()).toEqual([objs.C1, objs.L1]);
    // P1 is refused at once and ends the reading, so L1 behind it is not taken either, although
    // the point tool would accept it on its own.
    pt.setInitialObjects([objs.P1!, objs.L1!]);
    expect(pt.getCList()).toEqual([]);
    // An index past the end of the picks gives null and does not throw.
    expect(pt.getC(5)).toBeNull();
    // property tools take any first object and nothing after it
    const trash = tools.get('calltrash')!;
    trash.setInitialObjects([objs.L1!, objs.P1!]);
    expect(trash.getCList()).toEqual([objs.L1]);
  });

  it('a creation without picks adds nothing but still re-parses pending expressions', () => {
    const { cv, tools } = figure();
    // The spy still runs the real fixAll. It sits on the shared Expression class, so it is
    // restored at the end to keep its call count out of other tests.
    const spy = vi.spyOn(Expression, 'fixAll');
    const seg = tools.get('segment')!;
    seg.clearC();
    const n = cv.added.length;
    seg.createObj(cv, at(0, 0));
    expect(cv.added.length).toBe(n);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('recomputes the whole figure after a creation in 3D mode', () => {
    const { cv, tools, objs } = figure();
    cv.cn.set3D(true);
    // Placed after the figure is built and the mode is set, so that only calls caused by the
    // segment count.
    const spy = vi.spyOn(cv.cn, 'computeAll');
    useTool(cv, tools.get('segment')!, [objs.P1!], [[200, 300]]);
    expect(spy).toHaveBeenCalled();
  });

  it('gives the names keyboard its say for the points the midpoint, symmetry and reflection tools and the point tool make', () => {
    const { cv, tools, objs } = figure();
    cv.keyboardName = 'K';
    // Building the figure may already have filled this list, so it is emptied before the uses that
    // are checked.
    cv.named = [];
    const [M] = useTool(cv, tools.get('midpoint')!, [objs.S1!], []);
    const [S] = useTool(cv, tools.get('symc')!, [objs.P1!], [[300, 100]]);
    const [R] = useTool(cv, tools.get('syma')!, [objs.L1!], [[200, 300]]);
    const [seg] = useTool(cv, tools.get('segment')!, [objs.P1!], [[200, 300]]);
    // The list holds the three derived points in creation order. The segment is not in it and
    // keeps its ordinary name S2.
    expect(cv.named).toEqual([M, S, R]);
    // A name already in use gets a number starting at 0, hence K, K0, K1, and K2 for the next
    // point below.
    expect([M!.getName(), S!.getName(), R!.getName()]).toEqual(['K', 'K0', 'K1']);
    expect(seg!.getName()).toBe('S2');
    // Position (700, 500) is empty ground, so the use adds a point and then the segment. The first
    // object returned is the point.
    const [P] = useTool(cv, tools.get('segment')!, [objs.P1!], [[700, 500]]);
    expect(P!.getName()).toBe('K2');
  });

  it('starts new vectors and polygons with the light fill', () => {
    const { cv, tools, objs } = figure();
    const [V] = useTool(cv, tools.get('vector')!, [objs.P1!], [[200, 300]]);
    const [A] = useTool(cv, tools.get('area')!, [objs.P1!], [[300, 100], [200, 300], [100, 100]]);
    // getOpacity may carry rounding from its stored form, so the comparison is approximate.
    expect(V!.getOpacity()).toBeCloseTo(0.2);
    expect(A!.getOpacity()).toBeCloseTo(0.2);
  });

  it('hides the centre of a new circle through three points', () => {
    const { cv, tools, objs } = figure();
    const [C] = useTool(cv, tools.get('circle3pts')!, [objs.P1!], [[300, 100], [200, 300]]);
    // isHidden answers with the number 1, not with true. The cast is needed because
    // ConstructionObject does not declare getM.
    expect((C as unknown as { getM(): ConstructionObject }).getM().isHidden()).toBe(1);
  });

  it('gives the radius circle the distance from its centre to the release', () => {
    const { cv, tools, objs } = figure();
    const [C] = useTool(cv, tools.get('circle1')!, [objs.P1!], [[100, 100]]);
    // A release right on the centre is allowed and gives a radius of exactly 0.
    expect((C as unknown as { getR(): number }).getR()).toBe(0);
    const [D] = useTool(cv, tools.get('circle1')!, [objs.P1!], [[130, 140]]);
    // The offsets 30 and 40 px give 50. getR works in pixels, while the script line of the same
    // kind of circle holds units.
    expect((D as unknown as { getR(): number }).getR()).toBeCloseTo(50);
  });

  it('the three-pick tools complete at the third pick, leaving the release points of an abandoned use', () => {
    const { cv, tools, objs } = figure();
    const t = tools.get('angle')!;
    t.setInitialObjects([objs.P1!]);
    cv.cn.validate(at(600, 500));
    t.selectCreatePoint(cv, at(600, 500));
    // P1 and the first release make two picks, and this tool needs three.
    expect(t.isLastObject()).toBe(false);
    cv.cn.validate(at(650, 500));
    t.selectCreatePoint(cv, at(650, 500));
    expect(t.isLastObject()).toBe(true);
    // createObj is not called, so no angle exists, yet the two free points made by the releases
    // are already part of the figure and stay there.
    expect(cv.added.slice(-2).map((o) => o.getCode())).toEqual(['point', 'point']);
  });

  it('the locus tool makes nothing when no point on an object drives the pick, or without the locus kind', () => {
    const { cv, tools, objs } = figure();
    // P1 is a free point with no point on an object behind it, so there is nothing to trace along.
    expect(useTool(cv, tools.get('locus')!, [objs.P1!], [])).toEqual([]);
  });

  // loci and 3D circles come with their own kinds' module: these run once it is part of the build
  it('the locus tool traces a pick driven by a point on an object, at the press', () => {
    const { cv, tools, objs } = figure();
    const [P] = useTool(cv, tools.get('point')!, [objs.L1!], [[250, 100]]);
    // The midpoint of P4 and P3 moves when P4 slides along L1, which makes it a pick the locus
    // tool can trace.
    const [M] = useTool(cv, tools.get('midpoint')!, [P!], [[200, 300]]);
    expect(M!.getAssociatedTools().split(',')).toContain('locus');
    // The release list is empty because the locus is created at the press. The script line names
    // the traced point first and the point that drives it second.
    expect(sourceLines(cv, useTool(cv, tools.get('locus')!, [M!], []))).toEqual(['Locus1=Locus("Locus1",M1,P4);']);
  });

  it('makes a 3D circle when the first of the three points is a 3D point', () => {
    const { cv, tools, objs } = figure();
    // Only the first of the three points is turned into a 3D point, and that alone decides the
    // kind of circle.
    objs.P1!.set3D(true);
    expect(sourceLines(cv, useTool(cv, tools.get('circle3pts')!, [objs.P1!], [[300, 100], [200, 300]]))).toEqual(['C2=Circle3pts3D("C2",P1,P2,P3);']);
  });
});

describe('saving a figure built with the tools', () => {
  it('gives the same text again after reopening, also with a circle centre made after objects of its depth', () => {
    const { cv, tools, objs } = figure();
    // a parallel (depth 2) before the circle through three points whose centre is of depth 2 too
    useTool(cv, tools.get('parallel')!, [objs.L1!], [[200, 300]]);
    // The hidden centre is created with the circle but shares its depth with the earlier parallel.
    // Writing objects by depth must still give an order that survives reopening.
    useTool(cv, tools.get('circle3pts')!, [objs.P1!], [[300, 100], [200, 300]]);
    useTool(cv, tools.get('arc3pts')!, [objs.P2!], [[200, 300], [100, 100]]);
    const saved = cv.cn.getSource();
    const F = makeFigure();
    F.interp.Interpret(saved);
    // The saved text must load without a message before comparing the two sources means anything.
    expect(F.alerts).toEqual([]);
    // Cuts out the part from the geometry heading up to the coordinate style, so that only the
    // objects are compared and not the settings after them.
    const geometry = (t: string) => t.slice(t.indexOf('// Geometry'), t.indexOf('SetCoordsStyle'));
    expect(geometry(F.cn.getSource())).toBe(geometry(saved));
  });
});

describe('polygon', () => {
  // Does one pointer release: validate first, so that an existing vertex under the position is
  // indicated and can be taken.
  const release = (cv: TestToolCanvas, t: ObjectConstructor, x: number, y: number) => {
    cv.cn.validate(at(x, y));
    t.selectCreatePoint(cv, at(x, y));
  };

  it('closes only when a release lands on its first vertex with at least three distinct vertices', () => {
    const { cv, tools, objs } = figure();
    const t = tools.get('area')!;
    t.setInitialObjects([objs.P1!]);
    release(cv, t, 100, 100); // back on the first vertex at once: not taken
    expect(t.getCList()).toEqual([objs.P1]);
    expect(t.isLastObject()).toBe(false);
    release(cv, t, 300, 100);
    release(cv, t, 100, 100); // two distinct vertices: not taken
    expect(t.getCList()).toEqual([objs.P1, objs.P2]);
    expect(t.isLastObject()).toBe(false);
    // The picks are now P1, P2, P2. The duplicate is stored but does not count towards the three
    // distinct vertices.
    release(cv, t, 300, 100); // a vertex repeated elsewhere is kept
    release(cv, t, 200, 300);
    // P1, P2 and P3 are distinct by now, so this release on P1 is accepted as the closing one.
    release(cv, t, 100, 100);
    expect(t.isLastObject()).toBe(true);
    const n = cv.added.length;
    t.createObj(cv, at(100, 100));
    // The closing pick on P1 is left out of the vertex list, whereas the repeated P2 stays in it.
    expect(sourceLines(cv, cv.added.slice(n))).toEqual(['Poly1=Polygon("Poly1","_P1,_P2,_P2,_P3");']);
  });

  it('makes no polygon from fewer than three distinct vertices given directly', () => {
    const { cv, objs } = figure();
    const t = new AreaConstructor();
    // addC skips the checks made at a release, so createObj itself has to count. These four picks
    // hold only two distinct vertices.
    for (const p of [objs.P1!, objs.P2!, objs.P2!, objs.P1!]) t.addC(p);
    const n = cv.added.length;
    t.createObj(cv, at(0, 0));
    expect(cv.added.length).toBe(n);
    t.clearC();
    for (const p of [objs.P1!, objs.P2!, objs.P3!]) t.addC(p);
    t.createObj(cv, at(0, 0));
    // The count n from before the refused creation still fits, as that one added nothing. Without
    // a closing pick the polygon comes out the same as with one.
    expect(sourceLines(cv, cv.added.slice(n))).toEqual(['Poly1=Polygon("Poly1","_P1,_P2,_P3");']);
  });
});

describe('fixed angle', () => {
  it('snaps to whole degrees', () => {
    const { objs } = figure();
    // 44.6° is off a whole degree on purpose. Canvas y grows downwards, so the sine is subtracted
    // to place the position above the vertex.
    const a = (44.6 * Math.PI) / 180;
    // C0 = P2 to the right of the vertex P1
    const s = snapAngle(objs.P2!, objs.P1!, 100 + 100 * Math.cos(a), 100 - 100 * Math.sin(a));
    expect(s.degrees).toBe(45);
    // Twelve digits show that the radians come from the snapped 45° and not from the raw 44.6°,
    // which would be about 0.778.
    expect(s.radians).toBeCloseTo(Math.PI / 4, 12);
  });

  it('takes a bare third pick and gives the snapped value, in degrees or radians', () => {
    for (const deg of [true, false]) {
      const { cv, tools, objs } = figure();
      cv.cn.setDEG(deg);
      const t = tools.get('fixedangle')!;
      t.setInitialObjects([objs.P2!]);
      cv.cn.validate(at(100, 100));
      t.selectCreatePoint(cv, at(100, 100));
      expect(t.isLastObject()).toBe(false);
      const a = (44.6 * Math.PI) / 180;
      const ev = at(100 + 100 * Math.cos(a), 100 - 100 * Math.sin(a));
      cv.ctx.clear();
      t.preview(ev, cv); // the first repaint after the vertex: the one-pick arc
      t.preview(ev, cv);
      // The two previews together write one label, and it is in degrees even when the figure works
      // in radians.
      expect(cv.ctx.ops('fillText').map((c) => c[0])).toEqual(['45\u00b0']);
      const n = cv.added.length;
      t.selectCreatePoint(cv, ev);
      // The third pick only supplies a direction. It completes the use without becoming a point of
      // the figure.
      expect(cv.added.length).toBe(n); // the bare pick is never added
      expect(t.isLastObject()).toBe(true);
      t.createObj(cv, ev);
      const A = cv.added[cv.added.length - 1] as unknown as { getExp(): unknown; getCode(): string };
      expect(A.getCode()).toBe('fixedangle');
      const value = A.getExp();
      // The stored value follows the figure's unit: 45 in degrees, about 0.7854 in radians.
      if (deg) expect(Number(value)).toBe(45);
      else expect(Number(value)).toBeCloseTo(Math.PI / 4, 12);
    }
  });
});

describe('fixed angle after an abandoned use', () => {
  it('takes its next first and second picks the normal way', () => {
    const { cv, tools, objs } = figure();
    const t = tools.get('fixedangle')!;
    t.setInitialObjects([objs.P2!]);
    cv.cn.validate(at(100, 100));
    // At this moment the tool expects a bare third pick. setInitialObjects has to drop that state,
    // or the next release would be taken as a direction and not as the point P1.
    t.selectCreatePoint(cv, at(100, 100)); // two picks, then the use is left
    t.setInitialObjects([objs.P3!]);
    cv.cn.validate(at(100, 100));
    t.selectCreatePoint(cv, at(100, 100));
    expect(t.getCList()).toEqual([objs.P3, objs.P1]);
  });
});

describe('previews', () => {
  it('draw in the highlight colour against the pointer, and nothing for a position without a result', () => {
    const { cv, tools, objs } = figure();
    const seg = tools.get('segment')!;
    seg.setInitialObjects([objs.P1!]);
    // Forgets the calls recorded so far, so that the lists below hold this preview alone.
    cv.ctx.clear();
    seg.preview(at(400, 250), cv);
    expect(cv.ctx.assigned('strokeStyle')).toContain('#ffbb00');
    expect(cv.ctx.ops('moveTo')).toEqual([[100, 100]]);
    expect(cv.ctx.ops('lineTo')).toEqual([[400, 250]]);
    cv.ctx.clear();
    seg.preview(at(NaN, NaN), cv);
    // A position that is not a number must not reach the canvas as a stroke.
    expect(cv.ctx.ops('stroke')).toEqual([]);
  });

  it('three-pick tools draw the frame after the second pick with that pick as the pointer', () => {
    const { cv, tools, objs } = figure();
    const t = tools.get('circle3pts')!;
    t.setInitialObjects([objs.P1!]);
    cv.cn.validate(at(300, 100));
    t.selectCreatePoint(cv, at(300, 100));
    cv.ctx.clear();
    // The pointer is far off at (500, 500), but this frame uses the second pick P2 instead. That
    // gives a circle centred midway between P1 and P2, at (200, 100), with radius 100.
    t.preview(at(500, 500), cv);
    // the circle on the diameter P1 P2
    expect(cv.ctx.ops('arc')[0]!.slice(0, 3)).toEqual([200, 100, 100]);
    // That one preview uses up the flag, so the following one works with the real pointer
    // position.
    expect(t.isSelectCreatePoint).toBe(false);
    cv.ctx.clear();
    t.preview(at(200, 300), cv);
    const [cx, cy, r] = cv.ctx.ops('arc')[0] as number[];
    // The circle through (100, 100), (300, 100) and (200, 300) has centre (200, 175) and radius
    // 125. Checking equal distances avoids fixing those numbers here.
    expect(Math.hypot(cx! - 100, cy! - 100)).toBeCloseTo(r!, 9);
    expect(Math.hypot(cx! - 200, cy! - 300)).toBeCloseTo(r!, 9);
  });

  it('the point tool previews the projection on its pick and the intersection of two', () => {
    const { cv, tools, objs } = figure();
    const pt = tools.get('point')!;
    pt.setInitialObjects([objs.L1!]);
    cv.ctx.clear();
    pt.preview(at(250, 160), cv);
    // The first two arguments of arc are its centre: the pointer (250, 160) dropped straight down
    // onto y = 100.
    expect(cv.ctx.ops('arc')[0]!.slice(0, 2)).toEqual([250, 100]);
    cv.ctx.clear();
    pt.setInitialObjects([objs.L1!, objs.L2!]);
    pt.preview(at(120, 120), cv);
    // With two picks the pointer no longer sets the place. L1 and L2 meet at P1, so the preview is
    // at (100, 100) although the pointer is at (120, 120).
    const [x, y] = cv.ctx.ops('arc')[0] as number[];
    expect(x).toBeCloseTo(100, 9);
    expect(y).toBeCloseTo(100, 9);
  });

  it('the polygon fills its path with the area colour at the area opacity', () => {
    const { cv, tools, objs } = figure();
    const t = tools.get('area')!;
    t.setInitialObjects([objs.P1!]);
    t.addC(objs.P2!);
    cv.ctx.clear();
    t.preview(at(200, 300), cv);
    // The alpha of 0.2 matches the opacity a finished polygon starts with, so the preview looks
    // like the result.
    expect(cv.ctx.assigned('fillStyle')).toContain('rgba(0,102,51,0.2)');
    expect(cv.ctx.ops('fill')).toHaveLength(1);
  });
});
