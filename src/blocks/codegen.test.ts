// The conventions of generated code: sync code, hosting code and its way back, renames.
import { describe, expect, it } from 'vitest';
import { arithmetic, displayCode, hostName, hostingCode, renameInCode, renameInXml, syncCode, syncOf, textLiteral, varCode } from './codegen';

describe('sync code', () => {
  // Only a whole line of declarations without values goes, so that the variables keep their values
  // between runs. One initialiser, as in the fifth row, or a statement before the var, as in the
  // fourth, keeps the line.
  it.each([
    ['var a;\nx = 1;', 'x = 1;'],
    ['  var a, b ,c ;\nx = 1;', 'x = 1;'],
    ['var a = 1;\nvar b;', 'var a = 1;'],
    ['x = 1; var a;', 'x = 1; var a;'],
    ['var a, b = 2;', 'var a, b = 2;'],
    ['\n\n  return 3;  \n', 'return 3;'],
  ])('%j gives %j', (code, sync) => {
    expect(syncCode(code)).toBe(sync);
  });

  it('the source shown drops single plain declarations and the variable prefix', () => {
    // The prefix is stripped wherever it occurs, and the result ends in exactly one newline.
    expect(displayCode('var blockly_var_x;\nblockly_var_x = Math.plus(blockly_var_x,1);')).toBe('x = Math.plus(x,1);\n');
  });
});

describe('hosting code', () => {
  it('wraps the sync code in a function called at once, a turtle program between its start and its result', () => {
    // Digits map one by one, 0 to a up to 9 to j, so 1703 at the start becomes bhad.
    expect(hostName(1703590000123)).toBe('bl_bhadfjaaaabcd');
    expect(hostingCode('bl_b', 'x = 1;')).toBe('var bl_b=function(){\nx = 1;\n};\nbl_b()');
    // The quoted P1 names the turtle, while the bare P1 is evaluated to give its position.
    expect(hostingCode('bl_c', 'TURTLE_MV(1,false);', 'P1')).toBe(
      'var bl_c=function(){\nTURTLE_INIT("P1",P1);\nTURTLE_MV(1,false);\nreturn TURTLE_RESULT()\n};\nbl_c()',
    );
  });

  // The second program has a "};" line of its own. syncOf searches from the end for a "};"
  // directly followed by the bl_ call, so the inner one doesn't cut the code short. The empty
  // program adds no line and comes back as an empty string.
  it.each([
    ['x = 1;\ny = 2;', false],
    ['if (a) {\n  b();\n};\nc();', false],
    ['TURTLE_MV(1,false);\nTURTLE_TURN(90);', true],
    ['', false],
  ])('gives its sync code back: %j', (sync, turtle) => {
    expect(syncOf(hostingCode('bl_d', sync, turtle ? 'A' : undefined), turtle)).toBe(sync);
  });
});

describe('helpers of the generators', () => {
  it('write variables, arithmetic and texts in the sandbox conventions', () => {
    expect(varCode('x')).toBe('blockly_var_x');
    expect(arithmetic('power', 'a', '2')).toBe('Math.power(a,2)');
    expect(textLiteral("é 'q'")).toBe("TURTLE_TEXT('\\u00e9 \\'q\\'')");
  });
});

describe('renames', () => {
  // A null result means the XML must come back unchanged. The pattern can't cross the start of a
  // nested block or shadow, and the closing field tag must follow the old name directly, which
  // keeps AB from matching A.
  it.each([
    ['a naming block', '<xml><block type="pralo_get_object"><field name="NAME">A</field></block></xml>', '<xml><block type="pralo_get_object"><field name="NAME">K</field></block></xml>'],
    ['a shadow', '<shadow type="turtle_length" id="q"><field name="NAME">A</field></shadow>', '<shadow type="turtle_length" id="q"><field name="NAME">K</field></shadow>'],
    ['the appearance block’s OBJECT field', '<block type="pralo_style_fix"><field name="PROP">A</field><field name="OBJECT">A</field></block>', '<block type="pralo_style_fix"><field name="PROP">A</field><field name="OBJECT">K</field></block>'],
    ['a field of a nested block of another type', '<block type="turtle_get"><value name="I"><block type="x"><field name="NAME">A</field></block></value></block>', null],
    ['a field that only starts with the name', '<block type="turtle_get"><field name="NAME">AB</field></block>', null],
    ['another block type', '<block type="variables_get"><field name="NAME">A</field></block>', null],
  ])('%s', (_w, xml, out) => {
    expect(renameInXml(xml, 'A', 'K')).toBe(out ?? xml);
  });

  it('turtle calls take the new quoted name; escaped quotes are read as quotes', () => {
    // Backslashes before double quotes are removed first, throughout the code. The bare A in
    // TURTLE_INIT stays, as it isn't quoted, and so does F("A"), as F isn't one of the three
    // turtle calls.
    expect(renameInCode('TURTLE_GET(\\"A\\",1)+TURTLE_LENGTH("A")+TURTLE_INIT("A",A)+TURTLE_GET("AB",1)+F("A")', 'A', 'K')).toBe(
      'TURTLE_GET("K",1)+TURTLE_LENGTH("K")+TURTLE_INIT("K",A)+TURTLE_GET("AB",1)+F("A")',
    );
  });
});
