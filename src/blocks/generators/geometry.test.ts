/*
 * Block XML is turned into figure-script text and compared with the exact statements expected, so
 * names, quoting, argument order and line ends are all pinned. Further tests read the state of
 * point blocks directly: their place, their behaviour and the names they register. The last test
 * runs a generated program in a figure and checks the resulting objects. The tests share one host
 * object, so a test that installs an editor on it sets it back to null at its end.
 */
import { describe, expect, it } from 'vitest';
import '../../kernel/objects/index';
import { makeFigure } from '../../script/testing/figure';
import { base32Encode } from '../types/base32';
import { blk, code, fld, host, javascriptGenerator, seq, stm, workspace, Blockly } from './testing/workspace';
import { derivedName } from './geometry';

/**
 * The name and behaviour come first and the obj fields follow, because a point has those only
 * under some behaviours: a base point has no obj1.
 */
const point = (name: string, behaviour: string, ...fields: string[]) =>
  blk('pralo_point', fld('name', name), fld('behavior', behaviour), ...fields);
const seg = (a: string, b: string) => blk('pralo_segment', fld('a', a), fld('b', b));

describe('base32', () => {
  // The padding fills the result to a multiple of eight characters. The last case shows that the
  // text is encoded as UTF-8: "é" is the two bytes C3 A9, which give YOUQ and four padding signs.
  it.each([['', ''], ['f', 'MY======'], ['fo', 'MZXQ===='], ['foobar', 'MZXW6YTBOI======'], ['é', 'YOUQ====']])('%s', (t, b) =>
    expect(base32Encode(t)).toBe(b));
});

describe('construction statements', () => {
  // The expected names are computed with the generator's own function, so these cases pin the key
  // text and the statement around it, not the base32 result.
  const S = derivedName('[A B]');
  // An identifier argument appears bare and other text quoted, hence C against "(A B)" in the
  // perpendicular case. A display name that is no identifier loses the assignment, and its quotes
  // are escaped so it remains one literal. In the container case the two spaces after the first
  // marker are the indentation the block library gives nested statements.
  it.each([
    ['point on', point('P', 'pointon', fld('obj1', 'C1')), 'P=PointOn("P",C1,0);\nSTL(P,"sn:true");\n'],
    ['intersection', point('I', 'intersect', fld('obj1', 'd'), fld('obj2', 'z')), 'I=OrderedIntersection("I",d,z,0);\nSTL(I,"sn:true");\n'],
    ['coordinates', point('P', 'coords', fld('obj1', '1.5'), fld('obj2', '-2')), 'P=Point("P",1.5,-2);\nSTL(P,"sn:true");\n'],
    ['expression', point('P', 'exp', fld('obj1', '[x,"1"]')), 'P=Point("P","[x,\\"1\\"]","0");\nSTL(P,"sn:true");\n'],
    ['segment', seg('A', 'B'), S + '=Segment("' + S + '",A,B);\n'],
    ['line', blk('pralo_droite', fld('a', 'A'), fld('b', 'B')), derivedName('(A B)') + '=Line("' + derivedName('(A B)') + '",A,B);\n'],
    ['bisector', blk('pralo_anglebiss', fld('a', 'A'), fld('b', 'B'), fld('c', 'C')),
      derivedName('^A B C') + '=AngleBisector("' + derivedName('^A B C') + '",A,B,C);\n'],
    ['perpendicular to a line by its name', blk('pralo_plumb', fld('a', '(A B)'), fld('c', 'C')),
      derivedName('T((A B) C)') + '=Perpendicular("' + derivedName('T((A B) C)') + '","(A B)",C);\n'],
    ['circle', blk('pralo_circle', fld('a', 'C1'), fld('b', 'B'), fld('c', 'C')), 'C1=Circle("C1",B,C);\n'],
    ['a name that is no identifier is only a display name', point('P"); ALERT(1); ("', 'pointon', fld('obj1', 'C1')),
      'PointOn("P\\"); ALERT(1); (\\"",C1,0);\nSTL("P\\"); ALERT(1); (\\"","sn:true");\n'],
    ['container', blk('pralo_construction', stm('CONTENT', seg('A', 'B'))), '@CONST@  ' + S + '=Segment("' + S + '",A,B);\n@CONST@'],
  ])('%s', (_n, xml, expected) => expect(code(xml)).toBe(expected));

  it('an unticked "visible" box makes the object hidden', () => {
    const S = derivedName('[A B]');
    expect(code(blk('pralo_segment', fld('visible', 'FALSE'), fld('a', 'A'), fld('b', 'B')))).toBe(S + '=Segment("' + S + '",A,B);\nSTL(' + S + ',"h:1");\n');
    // "P 1" has a space, so there is no variable to refer to and both style lines use the quoted
    // name. The hiding line follows the one that shows the name.
    expect(code(blk('pralo_point', fld('visible', 'FALSE'), fld('name', 'P 1'), fld('behavior', 'coords'), fld('obj1', '1'), fld('obj2', '2'))))
      .toBe('Point("P 1",1,2);\nSTL("P 1","sn:true");\nSTL("P 1","h:1");\n');
    expect(code(blk('pralo_circle', fld('visible', 'TRUE'), fld('a', 'C1'), fld('b', 'B'), fld('c', 'C')))).toBe('C1=Circle("C1",B,C);\n');
  });

  it('the same fields always give the same derived name', () => {
    expect(code(seg('A', 'B'))).toBe(code(seg('A', 'B')));
    expect(derivedName('[A B]')).toMatch(/^b32_[A-Z2-7]+$/);
  });

  it('a base point takes its default place, also after coordinates were chosen', () => {
    const ws = workspace(point('P', 'base'));
    const b: any = ws.getTopBlocks(false)[0];
    // The place lives in plain properties, not in fields. Choosing "coords" copies it into obj1
    // and obj2 as text; going back to "base" removes those fields, and the generator falls back to
    // cx and cy.
    b.cx = 1.2; b.cy = -3.4;
    b.setFieldValue('coords', 'behavior');
    expect([b.getFieldValue('obj1'), b.getFieldValue('obj2')]).toEqual(['1.2', '-3.4']);
    b.setFieldValue('base', 'behavior');
    expect(b.getField('obj1')).toBeNull();
    expect(javascriptGenerator.workspaceToCode(ws)).toBe('P=Point("P",1.2,-3.4);\nSTL(P,"sn:true");\n');
    ws.dispose();
  });

  it('a stored point block comes back with its behaviour, fields and place', () => {
    const ws = workspace(point('Q', 'coords', fld('obj1', '7'), fld('obj2', '8')));
    const xml = Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(ws));
    ws.dispose();
    const again = new Blockly.Workspace();
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), again);
    const b: any = again.getTopBlocks(false)[0];
    // The behaviour property is checked beside the fields because the generator chooses its
    // statement by blocktype, not by reading the behaviour field.
    expect([b.blocktype, b.getFieldValue('obj1'), b.getFieldValue('obj2')]).toEqual(['coords', '7', '8']);
    again.dispose();
  });

  it('a new point is placed in the canvas part right of the editor panel, and named by the keyboard', () => {
    // The panel covers pixels 0 to 400 of a canvas 800 wide and 600 high. The free part therefore
    // runs from x = (400-400)/40 = 0 to (800-400)/40 = 10, and from y = (300-600)/40 = -7.5 to
    // 300/40 = 7.5, which are the bounds checked below.
    host.pralo = {
      getName: () => 'K',
      getBounds: () => ({ l: 0, t: 0, w: 400, h: 500 }),
      ZC: { width: 800, height: 600 },
      CN: { coordsSystem: { x: (px: number) => (px - 400) / 40, y: (py: number) => (300 - py) / 40, l: (n: number) => n / 40 } },
    };
    const ws = new Blockly.Workspace();
    for (let i = 0; i < 20; i++) {
      const b: any = ws.newBlock('pralo_point');
      expect(b.getFieldValue('name')).toBe('K');
      expect(b.cx).toBeGreaterThanOrEqual(0);
      expect(b.cx).toBeLessThanOrEqual(10);
      expect(b.cy).toBeGreaterThanOrEqual(-7.5);
      expect(b.cy).toBeLessThanOrEqual(7.5);
      // The place has at most one decimal, so ten times it is whole; the tolerance allows for
      // binary rounding.
      expect(Math.round(b.cx * 10)).toBeCloseTo(b.cx * 10, 9);
    }
    ws.dispose();
    host.pralo = null;
  });

  it('a point registers its name once, and only inside a construction container', () => {
    const names: string[] = [];
    host.pralo = { addName: (n: string) => void names.push(n), refresh: () => {} };
    const ws = workspace(blk('pralo_construction', stm('CONTENT', seq(point('A', 'base'), point('B', 'base')))) + point('Z', 'base'));
    // The handlers are called directly with an empty event, so the result does not depend on when
    // the editor delivers its own. The second round must add no name again, and Z, outside the
    // container, must not appear.
    for (const b of ws.getAllBlocks(false) as any[]) b.firstadd = true;
    for (let k = 0; k < 2; k++) for (const b of ws.getAllBlocks(false) as any[]) b.onchange?.({});
    expect(names).toEqual(['A', 'B']);
    ws.dispose();
    host.pralo = null;
  });
});

describe('construction statements in the sandbox', () => {
  it('run as a figure script, they make the objects they describe', () => {
    const program = code(seq(
      point('A', 'coords', fld('obj1', '0'), fld('obj2', '0')),
      point('B', 'coords', fld('obj1', '3'), fld('obj2', '4')),
      seg('A', 'B'),
      blk('pralo_circle', fld('a', 'C1'), fld('b', 'A'), fld('c', 'B')),
    ));
    const F = makeFigure();
    F.interp.Interpret(program);
    expect(F.alerts).toEqual([]);
    F.cn.computeAll();
    const B: any = F.cn.find('B');
    expect(B.getShowName()).toBe(true);
    expect(F.cn.find(derivedName('[A B]'))?.getCode()).toBe('segment');
    // A and B are 5 units apart (sides 3 and 4) and the radius is 200, so it is measured in
    // pixels, at 40 to the unit in this figure.
    expect((F.cn.find('C1') as any).getR()).toBeCloseTo(200, 9);
  });
});
