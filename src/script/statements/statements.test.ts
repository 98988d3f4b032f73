// The statement functions against the object kinds themselves.
import { describe, expect, it } from 'vitest';
import '../../kernel/objects/index';
import { makeFigure } from '../testing/figure';
import { GEOMETRY_STATEMENTS } from './geometry';
import { statementSpecs } from './registry';

/**
 * Runs a script on a fresh figure. A failing statement ends up in F.alerts instead of being
 * thrown, so tests that expect success check that the list is empty.
 */
const open = (script: string) => {
  const F = makeFigure();
  F.interp.Interpret(script);
  return F;
};

describe('statement functions', () => {
  it('every statement of the figure-script language is defined in the realm, with its short form', () => {
    const F = makeFigure();
    // The second argument of expect puts the statement's name into the failure message, since one
    // loop covers the whole table.
    for (const s of statementSpecs()) expect(typeof F.interp.realm.get(s.name), s.name).toBe('function');
    // Entries without a prefix, such as OrderedIntersection with its own shortForm and the two
    // axes, have no count rule to compare and are left out.
    const table = Object.fromEntries(GEOMETRY_STATEMENTS.filter((s) => s.prefix).map((s) => [s.name, [s.count, s.prefix]]));
    expect(table).toMatchObject({
      Point: [3, 'P'], PointOn: [3, 'P'], Segment: [3, 'S'], Line: [3, 'L'], Ray: [3, 'R'], Vector: [3, 'V'],
      MidPoint: [3, 'M'], Symmetry: [3, 'M'], Reflection: [3, 'M'], Parallel: [3, 'Par'], Perpendicular: [3, 'Perp'],
      PerpendicularBisector: [3, 'L'], AngleBisector: [4, 'L'], Circle: [3, 'C'], Circle1: [3, 'C'], Circle3: [4, 'C'],
      Circle3pts: [4, 'C'], Circle3pts3D: [4, 'C'], Arc3pts: [4, 'C'], Quadric: [6, 'C'], Angle: [4, 'C'],
      FixedAngle: [5, 'C'], Polygon: [2, 'A'], Locus: [3, 'Locus'], Curvus: [4, 'f'], CartesianFunction: [4, 'f'],
      ParametricFunction: [5, 'f'], Expression: [5, 'E'], ExpressionOn: [5, 'E'], List: [2, 'List'],
      BlocklyButton: [4, 'blk_btn'], Center: [2, 'P'], DefinitionPoint: [3, 'P'], First: [2, 'P'], Second: [2, 'P'],
    });
  });

  // Each call is one argument short of its count, so applyShortForm puts "_" + prefix first:
  // Segment(A,B) has 2 of 3 and becomes ("_S",A,B), and the object ends up named S1.
  it.each([
    ['Segment(A,B)', 'S1', 'segment'],
    ['Line(A,B)', 'L1', 'line'],
    ['Ray(A,B)', 'R1', 'ray'],
    ['Vector(A,B)', 'V1', 'vector'],
    ['MidPoint(A,B)', 'M1', 'midpoint'],
    ['PerpendicularBisector(A,B)', 'L1', 'perpbis'],
    ['AngleBisector(A,B,C)', 'L1', 'anglebiss'],
    ['Circle(A,B)', 'C1', 'circle'],
    ['Circle1(A,2)', 'C1', 'circle1'],
    ['Circle3(A,B,C)', 'C1', 'circle3'],
    ['Circle3pts(A,B,C)', 'C1', 'circle3pts'],
    ['Arc3pts(A,B,C)', 'C1', 'arc3pts'],
    ['Angle(A,B,C)', 'C1', 'angle'],
    ['Polygon("_A,_B,_C")', 'A1', 'area'],
  ])('%s makes %s', (call, name, code) => {
    // The script variables A, B and C must exist under these names because the Polygon row refers
    // to them as "_A,_B,_C", which the builder resolves through the sandbox variables.
    const F = open('A=Point("A",0,0);\nB=Point("B",3,1);\nC=Point("C",-1,2);\nX=' + call + ';');
    expect(F.alerts).toEqual([]);
    expect(F.cn.find(name)?.getCode()).toBe(code);
  });

  it('Expression with four arguments gets an automatic name; with six it takes its name', () => {
    // The count of Expression is 5, although the full call has seven arguments. Four arguments are
    // therefore shifted behind "_E" and leave both position arguments undefined, while the K call
    // passes unchanged.
    const F = open('E=Expression("lab","0","10","3");\nK=Expression("K","lab","0","10","4","1","2");\nf=Curvus("0","1","x^2");');
    expect(F.alerts).toEqual([]);
    const E = F.cn.find('E1') as any;
    expect(E?.getCode()).toBe('expression');
    expect(F.cn.find('K')?.getCode()).toBe('expression');
    expect(F.cn.find('f1')).not.toBeNull();
    // The text must land in the slot after the automatic name; without the shift "lab" would have
    // been taken as the name.
    expect(E.getText()).toBe('lab');
  });

  it('a polygon of A, B, C closes on A and has three vertices', () => {
    const F = open('A=Point("A",0,0);\nB=Point("B",3,1);\nC=Point("C",-1,2);\nPolygon("Q","_A,_B,_C");');
    const Q = F.cn.find('Q') as any;
    // The builder passes A, B, C and A again to close the outline; V must list the closing point
    // only once.
    expect(Q.V.map((p: any) => p.getName())).toEqual(['A', 'B', 'C']);
  });

  it('a point whose expression gives three numbers is a 3D point whatever its flag', () => {
    // A text as second argument takes the expression branch: the point is made at 0,0 and setEXY
    // receives "[1,2,3]". The "0" after it is never read.
    const F = open('P=Point("P","[1,2,3]","0");');
    expect((F.cn.find('P') as any).is3D()).toBe(true);
  });

  it('a circle of radius text follows the expression, of radius number takes world units', () => {
    const F = open('A=Point("A",0,0);\nC1=Circle1("C1",A,"2");\nC2=Circle1("C2",A,1.5);');
    F.cn.computeAll();
    // Both radii come out at 40 pixels per unit: the text "2" goes through setRX and gives 80, the
    // number 1.5 goes through lx and gives 60.
    expect((F.cn.find('C1') as any).getR()).toBe(80);
    expect((F.cn.find('C2') as any).getR()).toBe(60);
  });

  it('Center names the centre of a circle; inside a macro call it is hidden at level 1', () => {
    const F = open('A=Point("A",0,0);\nB=Point("B",3,1);\nC=Point("C",-1,2);');
    // K is made by the call and so is at hidden level 2, which is what lets Center rename and hide
    // its centre. For a circle already in the figure, Center would only return the existing name.
    F.interp.InterpretMacro(
      'myexecutefunc=function(X,Y,Z){\nK=Circle3pts("K",X,Y,Z);\nO=Center("O",K);\nreturn [O];\n}\n$macroFinals=myexecutefunc("A","B","C")',
    );
    expect(F.alerts).toEqual([]);
    expect(F.cn.find('K')!.isHidden()).toBe(2);
    expect(F.cn.find('O')!.isHidden()).toBe(0); // a final is shown
    // Here the circle is returned instead of the centre, so the levels swap: K2 is shown, and O2
    // keeps the level 1 that Center gave it.
    F.interp.InterpretMacro(
      'myexecutefunc=function(X,Y,Z){\nK=Circle3pts("K2",X,Y,Z);\nO=Center("O2",K);\nreturn [K];\n}\n$macroFinals=myexecutefunc("A","B","C")',
    );
    expect(F.cn.find('O2')!.isHidden()).toBe(1);
    expect(F.cn.find('K2')!.isHidden()).toBe(0);
  });

  it('First and Second answer the names of a line’s points', () => {
    // Both calls return display names as plain texts, so the joined name is "x" + "A" + "B".
    const F = open('A=Point("A",0,0);\nB=Point("B",3,1);\nS=Segment("S",A,B);\nPoint("x"+First(S)+Second(S),0,0);');
    expect(F.cn.find('xAB')).not.toBeNull();
  });

  // The "zz" rows fail in the lookup by name, the "S" rows in the point check that follows it.
  // Polygon quotes the piece as written, hence "_zz" with its underscore.
  it.each([
    ['Segment("S",A,"zz")', 'Segment: no object named "zz"'],
    ['PerpendicularBisector("L",A,"zz")', 'PerpendicularBisector: no object named "zz"'],
    ['MidPoint("M",A,"zz")', 'MidPoint: no object named "zz"'],
    ['Parallel("Par","zz",A)', 'Parallel: no object named "zz"'],
    ['Circle1("C","zz","2")', 'Circle1: no object named "zz"'],
    ['Circle3pts("C",A,B,"zz")', 'Circle3pts: no object named "zz"'],
    ['Arc3pts("C",A,B,"zz")', 'Arc3pts: no object named "zz"'],
    ['Quadric("C",A,B,"zz",A,B)', 'Quadric: no object named "zz"'],
    ['FixedAngle("X",A,"zz","30",true)', 'FixedAngle: no object named "zz"'],
    ['Polygon("Q","_A,_zz,_B")', 'Polygon: no object named "_zz"'],
    ['Locus("Lc","zz",A)', 'Locus: no object named "zz"'],
    ['List("Li","zz")', 'List: no object named "zz"'],
    ['PointOn("P","zz",0.5)', 'PointOn: no object named "zz"'],
    ['OrderedIntersection("P",A,"zz",0)', 'OrderedIntersection: no object named "zz"'],
    // a line where the class computes with a point
    ['Segment("T",S,A)', 'Segment: "S" is not a point'],
    ['Circle("C",S,A)', 'Circle: "S" is not a point'],
    ['Circle1("C",S,2)', 'Circle1: "S" is not a point'],
    ['Circle3pts("C",S,A,B)', 'Circle3pts: "S" is not a point'],
    ['Symmetry("M",S,A)', 'Symmetry: "S" is not a point'],
    ['MidPoint("M",S,A)', 'MidPoint: "S" is not a point'],
    ['Angle("X",S,A,B)', 'Angle: "S" is not a point'],
    ['FixedAngle("X",S,A,"30",true)', 'FixedAngle: "S" is not a point'],
    ['Quadric("C",S,A,B,A,B)', 'Quadric: "S" is not a point'],
    ['Polygon("Q","_A,_S,_B")', 'Polygon: "S" is not a point'],
  ])('%s fails, makes nothing, and the figure still computes and saves', (call, message) => {
    const F = makeFigure();
    const head = 'A=Point("A",0,0);\nB=Point("B",3,1);\nS=Segment("S",A,B);\n';
    expect(() => F.interp.Interpret(head + 'X=' + call + ';\nK=Point("K",1,1);')).not.toThrow();
    expect(F.alerts).toEqual(['Error: ' + message + '\nline 4: X=' + call + ';']);
    // K is missing too: the script stops at the failing line, and what was built before it stays.
    expect(F.cn.getNames()).toEqual(['A', 'B', 'S']);
    const saved = F.save();
    // The blank line directly after the three statements shows that the failed call left nothing
    // in the geometry section.
    expect(saved).toContain('// Geometry :\n' + head + '\n');
    const G = makeFigure();
    G.interp.Interpret(saved);
    expect(G.alerts).toEqual([]);
    // Opening the saved text in a second figure and saving again must give the same text, so the
    // failure has not damaged what is written.
    expect(G.save()).toBe(saved);
  });

  it('a statement whose class does not exist yet fails with its class name', () => {
    // Four arguments meet the count, so no automatic name is added. The statement itself is
    // defined; it fails only when its builder asks for the class, after A has been made.
    const F = open('A=Point("A",0,0);\nB=BlocklyButton("B","go",1,1);');
    expect(F.alerts[0]).toMatch(/BlocklyButtonObject is not defined\nline 2: B=BlocklyButton/);
  });
});
