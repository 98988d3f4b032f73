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

const LIBRARY = readFileSync(path.resolve(__dirname, '../../../site-src/scripts/NotPacked/plug-ins/plug-ins.txt'), 'utf8');

function library(lang = 'EN') {
  const alerts: string[] = [];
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
  realm.define('$L', buildTable(lang)); // the sandbox's own copy of the texts
  interp = new Interpreter(null, { getConstruction: () => cn, macrosManager: mm, paint() {} }, realm, { alert: (m) => void alerts.push(m) });
  interp.LoadPlugins(LIBRARY);
  interp.Interpret('SetCoords(400,300,40,false,800,600);\n');
  const run = (key: string, script: string, ...params: string[]) => {
    interp!.Interpret(script);
    const m = mm.plugins.find((p) => p.name === buildTable(lang).macros[key])! as Macro;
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

const shown = (list: any[]) => list.filter((o) => !o.isHidden());
const dist = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

describe('the library file', () => {
  it('registers its macros in file order under the English paths, in folders of first use', () => {
    const L = library();
    expect(L.alerts).toEqual([]);
    expect(L.mm.plugins.map((m) => m.name)).toEqual([
      'Circles/Inscribed Circle', 'Polygons/Triangles/Isosceles Triangle', 'Polygons/Triangles/Right Triangle',
      'Polygons/Triangles/Equilateral Triangle', 'Polygons/Quadrilaterals/Square', 'Polygons/Quadrilaterals/Rectangle',
      'Circles/Tangent Line', 'Transformations/Translation', 'Transformations/Dilation/Without dialog',
      'Transformations/Inverse', 'Conics/Conic by 5 pts', 'Utilities/Ping-pong', 'Hatch marks/1 mark',
      'Hatch marks/2 marks', 'Hatch marks/circle',
    ]);
    expect(L.mm.tools).toEqual([]);
    expect(L.cn.elements()).toEqual([]);
    expect(L.mm.getSource()).toBe(''); // library macros are never written into figures
  });

  it('follows the sandbox’s language', () => {
    const L = library('FR');
    expect(L.mm.plugins[0]!.name).toBe(buildTable('FR').macros.inscribedcircle);
    expect(L.mm.plugins.at(-1)!.name).toBe('Codages/rond');
  });

  it('a failing file registers nothing and says why', () => {
    const L = library();
    const before = L.mm.plugins.length;
    const interp = (L.cn as any).getInterpreter() as Interpreter;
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
      expect(dist(L.xy('P'), [third.getX(), third.getY()])).toBeCloseTo(160, 6);
      expect(dist(L.xy('Q'), [third.getX(), third.getY()])).toBeCloseTo(160, 6);
    }],
    ['carre', 6, (L: ReturnType<typeof library>, made: any[]) => {
      const [c, d] = made.filter((o) => o.isInstanceType('point') && !o.isHidden()).map((o) => [o.getX(), o.getY()] as [number, number]);
      const [p, q] = [L.xy('P'), L.xy('Q')];
      expect([dist(q, c!), dist(c!, d!), dist(d!, p)].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([160, 160, 160]);
      expect(dist(p, c!)).toBeCloseTo(160 * Math.SQRT2, 6);
    }],
    ['isosceles_triangle', 4, (L: ReturnType<typeof library>, made: any[]) => {
      const t = made.find((o) => o.isInstanceType('point') && !o.isHidden());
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
      const far = Math.abs(dx * (a.getY() - o[1]) - dy * (a.getX() - o[0])) / Math.hypot(dx, dy);
      expect(far).toBeCloseTo(80, 6);
    }
    const inv = shown(L.run('inversion', '', 'K', 'X'))[0] as any;
    expect([inv.getX(), inv.getY()].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([400, 300 - 40]);
    expect(L.cn.find('O')!.isHidden()).toBeFalsy(); // the circle's centre stays as it was
    const tr = shown(L.run('translation', '', 'O', 'R', 'X'))[0] as any;
    expect([tr.getX(), tr.getY()]).toEqual([480, 140]);
    const dil = shown(L.run('dilation', '', 'O', 'R', 'E1'))[0] as any;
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
    expect(marks.map((m) => [m.getColor().getHEX().toLowerCase(), m.getSize()])).toEqual([['#00ff00', 5], ['#00ff00', 5]]);
    // each mark is 20 px long, turned 60° from the segment, at ±5 px from its midpoint
    const m0 = marks[0] as any;
    expect(Math.hypot(m0.getP2().getX() - m0.getP1().getX(), m0.getP2().getY() - m0.getP1().getY())).toBeCloseTo(20, 6);
    const ring = shown(L.run('segmentBO', '', 'S'))[0] as any;
    expect(ring.getR()).toBeCloseTo(10, 6);
  });
});
