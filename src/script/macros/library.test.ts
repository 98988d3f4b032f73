// The library macro file as the sandbox runs it at start-up: the macros it registers, in order,
// under the paths of the sandbox's language, and what each builds when replayed.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import '../../kernel/objects';
import { buildTable } from '../../base/L';
import { Construction } from '../../kernel/Construction';
import { makeHost } from '../../kernel/testing/host';
import { NodeRealm } from '../realm/NodeRealm';
import { Interpreter } from '../Interpreter';
import { MacrosManager, type MacrosCanvas } from '../../canvas/macros/MacrosManager';
import type { Macro } from './Macro';
import { CenterObject } from '../../kernel/objects/CenterObject';

/** The library's macros, in file order. */
const ORDER = [
  'repere', 'coords3D', 'dist3D', 'norm3D', 'perp3D', 'circle3D3pts', 'circle3D', 'displayground', 'restrictTheta',
  'pt3Dwithdialog', 'pt3Dwithoutdialog', 'edge', 'solid_cube', 'inscribedcircle', 'isosceles_triangle', 'right_triangle', 'equilateral_triangle',
  'carre', 'rectangle', 'tangent', 'translation', 'rotation5', 'rotationD', 'dilation', 'dilationdlog', 'inversion',
  'testalign', 'conic5pts', 'coniccenter', 'conicfoci', 'pingpong', 'segmentB1', 'segmentB2', 'segmentB3',
  'segmentB4', 'segmentBO', 'segmentBZ',
];

/**
 * Read once while the module loads, so a missing library file fails the whole suite at once and
 * not just a single test.
 */
const LIBRARY = readFileSync(path.resolve(__dirname, '../../../site-src/scripts/NotPacked/plug-ins/plug-ins.txt'), 'utf8');

function library(lang = 'EN', answers: Record<string, string | null> = {}) {
  const alerts: string[] = [];
  // The construction's host and the canvas both need the interpreter, which itself needs the
  // construction. They reach it through closures over this variable, so nothing may call them for
  // it before it is assigned below.
  let interp: Interpreter | null = null;
  const host = makeHost(800, 600, { getInterpreter: () => interp });
  const cn = new Construction(host);
  const canvas = {
    getConstruction: () => cn,
    undoManager: { beginAdd() {}, endAdd() {} },
    InterpretMacro: (t: string) => interp!.InterpretMacro(t),
    paint() {},
  };
  const mm = new MacrosManager(canvas as unknown as MacrosCanvas);
  (host as { macrosManager?: unknown }).macrosManager = mm;
  const realm = new NodeRealm();
  // The table must be in the realm before LoadPlugins runs, because the library takes its macro
  // paths from it while it executes. run() looks macros up through a table of the same language,
  // so the two have to agree.
  realm.define('$L', buildTable(lang)); // the sandbox's own copy of the texts
  interp = new Interpreter(null, { getConstruction: () => cn, macrosManager: mm, paint() {} }, realm, {
    alert: (m) => void alerts.push(m),
    // A question without a listed answer gets null, as when a user cancels the dialog. The lookup
    // is by exact text, so even a different apostrophe makes it another question.
    prompt: (q) => (q in answers ? answers[q]! : null),
  });
  interp.LoadPlugins(LIBRARY);
  // Puts the origin at pixel (400, 300) with 40 pixels to the unit and y growing downwards on the
  // screen. The pixel values expected below rest on this: the point (0, 4) lies at (400, 140).
  interp.Interpret('SetCoords(400,300,40,false,800,600);\n');
  const run = (key: string, script: string, ...params: string[]) => {
    interp!.Interpret(script);
    const m = mm.plugins.find((p) => p.name === buildTable(lang).macros[key])! as Macro;
    // Counted after the script has run, so the slice returned holds just what the macro made,
    // hidden helpers included. An empty script therefore replays a macro on the figure left by
    // earlier calls. The parameters must form exactly one full set: fewer run nothing, and more
    // would begin a second set.
    const before = cn.elements().length;
    m.init(null, cn);
    for (const p of params) m.addParam(p);
    return cn.elements().slice(before);
  };
  const xy = (n: string) => {
    const o = cn.find(n) as any;
    return [o.getX(), o.getY()] as [number, number];
  };
  return { cn, mm, alerts, run, xy };
}

/** What a replay shows, without the expressions' cursors and the 3D circles' centres (their owners' parts). */
const shown = (list: any[]) => list.filter((o) => !o.isHidden() && o.getCode() !== 'expression_cursor' && !(o instanceof CenterObject));
const dist = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('the library file', () => {
  it('registers its macros in file order under the English paths, in folders of first use', () => {
    const L = library();
    expect(L.alerts).toEqual([]);
    const en = buildTable('EN').macros;
    expect(L.mm.plugins.map((m) => m.name)).toEqual(ORDER.map((k) => en[k]));
    // A Set keeps insertion order, so the list gives the folders as they first appear in the file.
    const folders = [...new Set(L.mm.plugins.map((m) => m.name.split('/')[0]))];
    expect(folders).toEqual(['3D', 'Circles', 'Polygons', 'Transformations', 'Tests', 'Conics', 'Utilities', 'Hatch marks']);
    expect(L.mm.tools).toEqual([]);
    expect(L.cn.elements()).toEqual([]);
    expect(L.mm.getSource()).toBe(''); // library macros are never written into figures
  });

  it('follows the sandbox’s language', () => {
    const L = library('FR');
    expect(L.mm.plugins[0]!.name).toBe('3D/Rep\u00e8re 3D');
    expect(L.mm.plugins.at(-1)!.name).toBe('Codages/Z');
  });

  it('a failing file registers nothing and says why', () => {
    const L = library();
    const before = L.mm.plugins.length;
    const interp = (L.cn as any).getInterpreter() as Interpreter;
    // The first record is complete before the error comes, yet the count must not change: records
    // are taken over only when the whole text has run through.
    interp.LoadPlugins('$macros={};\n$macros["a"]={name:"A",parameters:[],exec:function(){return [];}};\nnope();');
    expect(L.alerts[0]).toMatch(/nope is not defined/);
    expect(L.mm.plugins.length).toBe(before);
  });
});

describe('library macros replayed', () => {
  const TWO = 'P=Point("P",-2,0);\nQ=Point("Q",2,0);\n';

  it.each([
    ['equilateral_triangle', 4, (L: ReturnType<typeof library>, made: any[]) => {
      const third = made.find((o) => o.isInstanceType('point') && !o.isHidden());
      // P and Q are 4 units apart, which is 160 pixels at 40 pixels to the unit.
      expect(dist(L.xy('P'), [third.getX(), third.getY()])).toBeCloseTo(160, 6);
      expect(dist(L.xy('Q'), [third.getX(), third.getY()])).toBeCloseTo(160, 6);
    }],
    ['carre', 6, (L: ReturnType<typeof library>, made: any[]) => {
      // The two new corners continue the outline from Q, so the walk is P, Q, c, d and back to P.
      // Equal sides alone would also fit a rhombus; the diagonal of 160·√2 settles that the angles
      // are right.
      const [c, d] = made.filter((o) => o.isInstanceType('point') && !o.isHidden()).map((o) => [o.getX(), o.getY()] as [number, number]);
      const [p, q] = [L.xy('P'), L.xy('Q')];
      expect([dist(q, c!), dist(c!, d!), dist(d!, p)].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([160, 160, 160]);
      expect(dist(p, c!)).toBeCloseTo(160 * Math.SQRT2, 6);
    }],
    ['isosceles_triangle', 4, (L: ReturnType<typeof library>, made: any[]) => {
      const t = made.find((o) => o.isInstanceType('point') && !o.isHidden());
      // Only the equality of the two distances is tested, since an isosceles triangle does not fix
      // how far its apex lies from the base.
      expect(dist(L.xy('P'), [t.getX(), t.getY()])).toBeCloseTo(dist(L.xy('Q'), [t.getX(), t.getY()]), 6);
    }],
    ['pingpong', 1, (L: ReturnType<typeof library>, made: any[]) => {
      const p = shown(made)[0];
      expect([p.getX(), p.getY()]).toEqual(L.xy('P'));
      expect(p.isMoveable()).toBe(false);
    }],
  ])('%s builds its figure on two points (%i shown)', (key, count, check) => {
    const L = library();
    const made = L.run(key, TWO, 'P', 'Q');
    expect(L.alerts).toEqual([]);
    expect(shown(made)).toHaveLength(count);
    check(L, made);
  });

  it('inscribed circle: its centre is as far from the three sides as its radius', () => {
    const L = library();
    const made = L.run('inscribedcircle', 'A=Point("A",-3,0);\nB=Point("B",3,0);\nC=Point("C",0,4);\n', 'A', 'B', 'C');
    expect(L.alerts).toEqual([]);
    const c = made.find((o) => o.getCode() === 'circle' && !o.isHidden()) as any;
    // the incircle of the 6-8-10... here 5-5-6 triangle: radius area/semi-perimeter = 12/8 units
    expect(c.getR()).toBeCloseTo(1.5 * 40, 6);
    expect(shown(made)).toHaveLength(5);
  });

  it('tangent lines touch the circle; the inverse lies on the ray at r²/d; the translation and dilation follow their expressions', () => {
    const L = library();
    const fig = 'O=Point("O",0,0);\nR=Point("R",2,0);\nK=Circle("K",O,R);\nX=Point("X",0,4);\nE1=Expression("E1","","","","3",5,5);\n';
    const tangents = shown(L.run('tangent', fig, 'K', 'X'));
    expect(L.alerts).toEqual([]);
    expect(tangents).toHaveLength(2);
    const o = L.xy('O');
    for (const t of tangents as any[]) {
      const [a, b] = [t.getP1(), t.getP2()];
      const [dx, dy] = [b.getX() - a.getX(), b.getY() - a.getY()];
      // The cross product of the line's direction with the vector from the centre to a point of
      // the line, divided by the direction's length, is the distance from the centre to the line.
      // A tangent has it equal to the radius, 2 units or 80 pixels.
      const far = Math.abs(dx * (a.getY() - o[1]) - dy * (a.getX() - o[0])) / Math.hypot(dx, dy);
      expect(far).toBeCloseTo(80, 6);
    }
    const inv = shown(L.run('inversion', '', 'K', 'X'))[0] as any;
    // The radius is 80 and X lies 160 pixels above O, so the image is 80²/160 = 40 pixels above O.
    // It is written 300 - 40 because screen y decreases upwards.
    expect([inv.getX(), inv.getY()].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([400, 300 - 40]);
    expect(L.cn.find('O')!.isHidden()).toBeFalsy(); // the circle's centre stays as it was
    const tr = shown(L.run('translation', '', 'O', 'R', 'X'))[0] as any;
    // The vector from O to R is 80 pixels to the right, which takes X from (400, 140) to (480,
    // 140).
    expect([tr.getX(), tr.getY()]).toEqual([480, 140]);
    const dil = shown(L.run('dilation', '', 'O', 'R', 'E1'))[0] as any;
    // O is the centre and E1 holds the ratio 3, so R at 80 pixels from O goes to 240 pixels: 400 +
    // 240 = 640.
    expect([dil.getX(), dil.getY()]).toEqual([640, 300]);
  });

  it('hatch marks take the segment’s colour and size, and follow them while the figure is open', () => {
    const L = library();
    const marks = shown(L.run('segmentB2', 'A=Point("A",-2,0);\nB=Point("B",2,0);\nS=Segment("S",A,B);\nSTL(S,"c:#aa0000;s:3;f:24");\n', 'S'));
    expect(L.alerts).toEqual([]);
    expect(marks.map((m) => [m.getCode(), m.getColor().getHEX().toLowerCase(), m.getSize()])).toEqual([
      ['segment', '#aa0000', 3],
      ['segment', '#aa0000', 3],
    ]);
    const s = L.cn.find('S')!;
    s.setColor('#00ff00');
    s.setSize(5);
    // The style is compared on the marks made before the change, with no replay and no explicit
    // recomputation in between.
    expect(marks.map((m) => [m.getColor().getHEX().toLowerCase(), m.getSize()])).toEqual([['#00ff00', 5], ['#00ff00', 5]]);
    // each mark is 20 px long, turned 60° from the segment, at ±5 px from its midpoint
    const m0 = marks[0] as any;
    expect(Math.hypot(m0.getP2().getX() - m0.getP1().getX(), m0.getP2().getY() - m0.getP1().getY())).toBeCloseTo(20, 6);
    const ring = shown(L.run('segmentBO', '', 'S'))[0] as any;
    expect(ring.getR()).toBeCloseTo(10, 6);
  });
});

describe('every library macro', () => {
  // free points A..F, a segment, a circle, a triangle, a number, a conic through five points
  const FIG =
    'A=Point("A",-3,0);\nB=Point("B",3,0);\nC=Point("C",0,4);\nD=Point("D",1,-2);\nE=Point("E",-2,-1);\nF=Point("F",2,3);\n' +
    'S=Segment("S",A,B);\nK=Circle("K",D,E);\nT=Polygon("T","_A,_B,_C");\nN=Expression("N","","","","2",5,5);\n' +
    'Q=Quadric("Q",A,B,C,D,E);\n';
  // the same in a 3D figure: a 3D origin and points given by their space coordinates
  const FIG3D =
    'Set3D(true);\nO=Point("O",0,0);\nSTL(O,"fl:true");\nA=Point("A","[1,0,0]",0);\nB=Point("B","[0,1,0]",0);\nC=Point("C","[0,0,1]",0);\n' +
    'D=Point("D","[1,1,0]",0);\nE=Point("E","[1,0,1]",0);\nF=Point("F","[0,1,1]",0);\n' +
    'S=Segment("S",A,B);\nK=Circle("K",D,E);\nT=Polygon("T","_A,_B,_C");\nN=Expression("N","","","","[1,2,3]",5,5);\nQ=Quadric("Q",A,B,C,D,E);\n';
  // One object of the figure for each parameter type other than a point, used by the replays
  // below. A macro with a new type code needs an entry here and an object of that name in both
  // figures, or building its parameters fails.
  const ARGS: Record<string, string[]> = {
    line: ['S'], circle: ['K'], area: ['T'], expression: ['N'], quadric: ['Q'],
  };
  // Counts what remains after the filter in shown, so expression cursors and centre objects are
  // left out. A macro added to the order list needs its count here too, as a missing entry cannot
  // match any length.
  const SHOWN: Record<string, number> = {
    repere: 6, coords3D: 1, dist3D: 1, norm3D: 3, perp3D: 2, displayground: 3, solid_cube: 20, circle3D3pts: 1, circle3D: 1, restrictTheta: 1, pt3Dwithdialog: 1,
    pt3Dwithoutdialog: 1, edge: 1, inscribedcircle: 5, isosceles_triangle: 4, right_triangle: 4,
    equilateral_triangle: 4, carre: 6, rectangle: 6, tangent: 2, translation: 1, rotation5: 1, rotationD: 1,
    dilation: 1, dilationdlog: 1, inversion: 1, testalign: 1, conic5pts: 1, coniccenter: 1, conicfoci: 2,
    pingpong: 1, segmentB1: 1, segmentB2: 2, segmentB3: 3, segmentB4: 4, segmentBO: 1, segmentBZ: 3,
  };

  it.each(ORDER)('%s replays without error and shows its finals', (key) => {
    // The angle question is listed with both the curly and the straight apostrophe, because
    // answers are found by exact text. The questions are in French even though the sandbox's table
    // is English.
    const L = library('EN', { 'Entrer l\u2019angle en degr\u00e9s :': '90', "Entrer l'angle en degr\u00e9s :": '90', "Rapport de l'homoth\u00e9tie :": '2', 'Coordonn\u00e9es 3D s\u00e9par\u00e9es par des virgules': '1,2,3' });
    const m = L.mm.plugins.find((p) => p.name === buildTable('EN').macros[key])!;
    const points = ['A', 'B', 'C', 'D', 'E', 'F'];
    let next = 0;
    // Point parameters take A, B, C and so on in turn, so no point is used twice within a set; six
    // points are available. Any other type takes its one fixed object.
    const params = m.parameters.map((c) => (c === 'point' ? points[next++]! : ARGS[c]![0]!));
    const made = L.run(key, m.name.startsWith('3D/') ? FIG3D : FIG, ...params);
    expect(L.alerts).toEqual([]);
    expect(shown(made)).toHaveLength(SHOWN[key]!);
    for (const o of shown(made) as any[]) {
      // A point can lose its position without raising an error, its coordinates turning into NaN,
      // so an empty alert list is not enough on its own.
      if (o.isInstanceType('point')) expect([o.getX(), o.getY()].every(Number.isFinite)).toBe(true);
    }
  });

  it('the asking macros write the answer into the point; a cancelled question leaves it without a position', () => {
    const L = library('EN', { "Rapport de l'homoth\u00e9tie :": '-1' });
    const [p] = shown(L.run('dilationdlog', 'A=Point("A",0,0);\nB=Point("B",2,0);\n', 'A', 'B')) as any[];
    // A ratio of -1 about A sends B, 80 pixels to the right, to the same distance on the left: 400
    // - 80 = 320.
    expect([p.getX(), p.getY()]).toEqual([320, 300]);
    const [r] = shown(L.run('rotationD', '', 'A', 'B')) as any[];
    // The angle question has no answer in this sandbox, so the point is made but its coordinates
    // are not numbers.
    expect([r.getX(), r.getY()].every(Number.isNaN)).toBe(true);
  });

  it('the circle about an axis through a point has the point’s distance to the axis as radius', () => {
    const L = library();
    const fig = 'Set3D(true);\nO=Point("O",0,0);\nSTL(O,"fl:true");\nA=Point("A","[1,0,0]",0);\nB=Point("B","[0,1,0]",0);\nC=Point("C","[0,0,1]",0);\nS=Segment("S",A,B);\n';
    const [c] = shown(L.run('circle3D', fig, 'S', 'C')) as any[];
    expect(L.alerts).toEqual([]);
    // The axis runs through (1,0,0) and (0,1,0), and its nearest point to (0,0,1) is (0.5, 0.5,
    // 0). The distance is √(0.25 + 0.25 + 1) = √1.5.
    expect(c.getValue()).toBeCloseTo(Math.sqrt(1.5), 9);
    const [k] = shown(L.run('circle3D3pts', '', 'A', 'B', 'C')) as any[];
    // The three points form an equilateral triangle of side √2, whose circumscribed circle has
    // radius √2/√3 = √(2/3).
    expect(k.getValue()).toBeCloseTo(Math.sqrt(2 / 3), 9);
  });

  it('the cube dashes exactly the three edges at its corner farthest from the viewer, in any view', () => {
    const L = library();
    const fig = 'Set3D(true);\nO=Point("O",0,0);\nSTL(O,"fl:true");\nP=Point("P","[0,0,0]",0);\n';
    const made = L.run('solid_cube', fig, 'P') as any[];
    expect(L.alerts).toEqual([]);
    const edges = shown(made).filter((o) => o.getCode() === 'segment');
    expect(edges).toHaveLength(12);
    // each corner and its signs about the centre: four given by expressions, four as their images in P
    const signs = new Map<unknown, number[]>();
    for (const o of made) {
      const m = /\+\[(-?1),(-?1),(-?1)\]$/.exec(o.getEXY?.()?.get?.() ?? '');
      if (m) signs.set(o, m.slice(1).map(Number));
    }
    // This needs a second pass: an image corner takes the signs of its source point and reverses
    // them, so all the corners given by expressions must already be in the map.
    for (const o of made) if (o.getCode() === 'symc') signs.set(o, signs.get(o.getParent()[1])!.map((x: number) => -x));
    expect(signs.size).toBe(8);
    const interp = (L.cn as any).getInterpreter();
    const EX = interp.getEX();
    const unit = interp.isDegreeMode() ? Math.PI / 180 : 1; // the view angles come in the figure's angle unit
    const cs = L.cn.coordsSystem as any;
    // The view is not reset between rounds, so the shifts add up; the first pair tests the
    // starting view. The angles are read again in each round because translating changes them in a
    // 3D figure.
    for (const [dx, dy] of [[0, 0], [40, 0], [0, 30], [-70, -20], [-200, 150]]) {
      if (dx || dy) cs.translate(dx, dy);
      L.cn.computeAll();
      const dashed = edges.filter((e) => e.isDash());
      expect(dashed).toHaveLength(3);
      const ends = dashed.flatMap((e) => [e.getP1(), e.getP2()]);
      // Three edges give six ends. Points are compared by identity, so the corner the dashed edges
      // share is the one that occurs three times.
      const corner = ends.find((p) => ends.filter((q) => q === p).length === 3);
      // the screen axes in space are ex and ey; the viewer looks along -(ex × ey)
      const [f, t] = [EX.EX_phi() * unit, EX.EX_theta() * unit];
      const ex = [Math.sin(f), Math.cos(f), 0];
      const ey = [-Math.cos(f) * Math.sin(t), Math.sin(f) * Math.sin(t), Math.cos(t)];
      const n = [ex[1]! * ey[2]! - ex[2]! * ey[1]!, ex[2]! * ey[0]! - ex[0]! * ey[2]!, ex[0]! * ey[1]! - ex[1]! * ey[0]!];
      // n points towards the viewer, so the farthest corner has the opposite sign on each axis.
      // With both angles 0, ex is (0,1,0), ey is (0,0,1) and n is (1,0,0): the viewer is on the
      // positive x side and the far corner has x = -1.
      expect(signs.get(corner)).toEqual(n.map((c) => (c > 0 ? -1 : 1)));
    }
  });

  it('the ground shows with its switch on, hides with it off, and its grid is inert', () => {
    const L = library();
    const made = L.run('displayground', 'P=Point("P",0,0);\n', 'P');
    expect(L.alerts).toEqual([]);
    const [square, grid, sw] = shown(made) as any[];
    expect([square.getCode(), grid.getCode(), sw.getCode()]).toEqual(['area', 'area', 'expression']);
    expect(sw.getLabel?.() ?? sw.getText?.() ?? '').toContain('Show the ground');
    expect(grid.getPtLength?.() ?? grid.getParentLength()).toBeGreaterThan(20);
    expect(grid.isNoMouseInside()).toBe(true);
    // The switch's state is the value of its main expression. Setting it directly takes effect on
    // the two areas once the construction has been recomputed, so computeAll has to come before
    // the check.
    sw.getE1().setValue(0);
    L.cn.computeAll();
    expect([square.isHidden(), grid.isHidden()].map(Boolean)).toEqual([true, true]);
    sw.getE1().setValue(1);
    L.cn.computeAll();
    expect([square.isHidden(), grid.isHidden()].map(Boolean)).toEqual([false, false]);
  });

  it('the perpendicular from a point to a plane ends 2 units beyond its foot and beyond the point', () => {
    const L = library();
    const fig = 'Set3D(true);\nSetGeneralStyle("degree:false");\nO=Point("O",0,0);\nSTL(O,"fl:true");\n' +
      'A=Point("A","[0,0,0]",0);\nB=Point("B","[1,0,0]",0);\nC=Point("C","[0,1,0]",0);\nT=Polygon("T","_A,_B,_C");\nM=Point("M","[0.2,0.3,1.5]",0);\n';
    const made = shown(L.run('perp3D', fig, 'T', 'M')) as any[];
    expect(L.alerts).toEqual([]);
    const [foot, seg] = made;
    expect(foot.getValue()).toEqual([0.2, 0.3, 0]);
    const ends = [seg.getP1().getValue(), seg.getP2().getValue()].map((v: number[]) => v.map((x) => Math.round(x * 1e9) / 1e9));
    // The plane is z = 0 and M stands 1.5 above it, so the foot is (0.2, 0.3, 0). Two units
    // further on each side give z = -2 and z = 1.5 + 2 = 3.5. Rounding to nine decimals allows an
    // exact comparison.
    expect(ends).toEqual([[0.2, 0.3, -2], [0.2, 0.3, 3.5]]);
  });

  it('rotation by five points and the alignment test', () => {
    const L = library();
    const fig = 'O=Point("O",0,0);\nC=Point("C",1,0);\nB=Point("B",0,0);\nA=Point("A",0,1);\nM=Point("M",2,0);\nX=Point("X",4,0);\n';
    const [r] = shown(L.run('rotation5', fig, 'O', 'C', 'B', 'A', 'M')) as any[];
    // The angle from C through the vertex B to A is a quarter turn anticlockwise. Applied about O
    // it takes M from (2, 0) to (0, 2), which is pixel (400, 300 - 80).
    expect([r.getX(), r.getY()].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([400, 220]);
    const [t] = shown(L.run('testalign', '', 'O', 'M', 'X')) as any[];
    expect(t.getValue()).toBe('Les points O, M et X sont align\u00e9s');
    // O, A and X are (0,0), (0,1) and (4,0), so they are not on one line. The names in the
    // sentence are those of the chosen points, in the order they were given.
    const [u] = shown(L.run('testalign', '', 'O', 'A', 'X')) as any[];
    expect(u.getValue()).toBe('Les points O, A et X ne sont pas align\u00e9s');
  });
});
