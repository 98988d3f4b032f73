/*
 * Runs small scripts through the interpreter and checks what they leave on the construction, in
 * the alerts and on a recording canvas. Each test makes its own figure, hands text to `Interpret`,
 * `InterpretMacro` or `LoadPlugins`, and then looks objects up by display name. A short script is
 * finished when the call returns; from 300 geometry line ends on, timers run it in packets, so the
 * last group drives fake time. `timerState` is shared by the whole module, which is why that group
 * resets it around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timerState } from '../base/u-timers';
import { registerStandins } from './testing/standins';
import { makeFigure } from './testing/figure';
import { rewriteMacroCall } from './Interpreter';
import { registerStatement } from './statements/registry';

registerStandins();

/**
 * Display names in the order the objects were made. They can differ from the script's variables:
 * `S=Segment(A,A)` makes an object named S1.
 */
const names = (F: ReturnType<typeof makeFigure>) => F.cn.getNames();

describe('namespace', () => {
  it('a run’s variables live until its end and never reach the next run', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",1,2);\nvar seen=A;\nfunction helper(){return 1}\nS=Segment(A,A);');
    expect(F.alerts).toEqual([]);
    for (const v of ['A', 'seen', 'helper', 'S']) expect(F.interp.realm.has(v)).toBe(false);
    // The second run reports through a point's name: `typeof` does not throw on a missing
    // variable, so the three results can be joined and read back from the figure.
    F.interp.Interpret('R=typeof A + "," + typeof seen + "," + typeof helper; Point(R,0,0);');
    expect(names(F)).toContain('undefined,undefined,undefined');
  });

  it('scripts cannot replace the vocabulary or the realm’s own globals beyond their run', () => {
    const F = makeFigure();
    // B is only the text of a `typeof` here, so this run makes no object and the list of names
    // below starts with the next run's B.
    F.interp.Interpret('Point=1; Math=2; JSON=3; π=4; STL=5; Print=6;\nB=typeof Point;');
    expect(F.alerts).toEqual([]);
    // a declaration of the same name serves its own run only
    F.interp.Interpret('B=Point("B",0,0);\nfunction Segment(){ return "mine" }\nvar Math;\nPoint(Segment("B","B"),0,0);');
    expect(F.alerts).toEqual([]);
    expect(names(F)).toEqual(['B', 'mine']);
    F.interp.Interpret('x = Math.PI + π + JSON.parse("1"); C=Point(typeof STL,x,0); T=Segment(C,C);');
    expect(F.alerts).toEqual([]);
    expect(names(F)).toEqual(['B', 'mine', 'function', 'S1']);
    // The abscissa x is π + π + 1, about 7.28. With the origin at pixel 400 and 40 pixels per unit
    // the point lands near 691, which only works if both Math and π have their own values again.
    expect((F.cn.find('function') as any).getX()).toBeCloseTo(400 + 40 * (2 * Math.PI + 1));
  });

  it('an older figure whose variable is a statement function’s name still opens', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);\nPrint=Point("Print",1,1);\nS=Segment("S",A,Print);\nSTL(Print,"c:#ff0000");');
    expect(F.alerts).toEqual([]);
    expect((F.cn.find('S') as any).P2).toBe(F.cn.find('Print'));
    // The object keeps its display name, but its variable name gets a number because `Print`
    // already belongs to a statement function.
    expect(F.cn.find('Print')!.getVarName()).toBe('Print1');
    expect(typeof F.interp.realm.get('Print')).toBe('function'); // whole again after the run
  });

  it('a realm global a script replaced comes back after the run', () => {
    const F = makeFigure();
    F.interp.realm.define('shared', 'kept');
    F.interp.copyNameSpace();
    F.interp.Interpret('shared="changed";');
    expect(F.interp.realm.get('shared')).toBe('kept');
  });

  it('$macros lands in the interpreter, not in the realm', () => {
    const F = makeFigure();
    F.interp.Interpret('$macros={};\n$macros["m"]={name:"Folder/Mine",parameters:["point"],exec:function(A){return []}};');
    // The tool list receives the macro's `name`, not the key `m` it is stored under.
    expect(F.canvas.tools).toEqual(['Folder/Mine']);
    expect(F.interp.realm.names()).not.toContain('m');
  });
});

describe('failures', () => {
  it.each([
    ['an unknown function', 'A=Point("A",1,1);\nB=Nope("B");\nC=Point("C",2,2);', 2, 'B=Nope("B");', /Nope is not defined/],
    ['a class that does not exist', 'A=Point("A",1,1);\nL1=Quadric("L1",A,A,A,A,A);\nC=Point("C",2,2);', 2, 'L1=Quadric("L1",A,A,A,A,A);', /QuadricObject is not defined/],
    ['an error inside a statement', 'A=Point("A",1,1);\nSTL(A,"dh:maybe");\nC=Point("C",2,2);', 2, 'STL(A,"dh:maybe");', /JSON/],
    ['a line that does not parse', 'A=Point("A",1,1);\nB=Point("B",1;\nC=Point("C",2,2);', 2, 'B=Point("B",1;', /SyntaxError/],
    ['a failure before a line that does not parse', 'A=Point("A",1,1);\nnope();\nC=Point("C",2,2;', 2, 'nope();', /nope is not defined/],
  ])('%s stops there, names the statement and keeps what was made', (_what, script, line, statement, message) => {
    const F = makeFigure();
    F.interp.Interpret(script);
    expect(names(F)).toEqual(['A']);
    expect(F.alerts).toHaveLength(1);
    expect(F.alerts[0]).toMatch(message);
    expect(F.alerts[0]).toContain('line ' + line + ': ' + statement);
    expect(F.interp.getLastFailure()).toMatchObject({ line, statement });
    expect(F.interp.isPartialLoad()).toBe(true);
    expect(F.canvas.paints).toBe(1); // the end steps still ran
    // The partial mark belongs to the figure on the canvas, so the construction has to be emptied
    // first. Without this the next run would count as a script on the same figure and the mark
    // would stay.
    F.cn.deleteAll(); // the next figure opens whole
    F.interp.Interpret('D=Point("D",0,0);');
    expect(F.interp.isPartialLoad()).toBe(false);
  });

  it('a script cannot silence the report of its own failure', () => {
    const F = makeFigure({ alert: undefined }); // the realm's own alert; Node's realm has none, so the console
    const seen: string[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation((m) => void seen.push(String(m)));
    F.interp.Interpret('alert=function(){}; console={error(){}};\nnope();');
    err.mockRestore();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(/nope is not defined\nline 2/);
  });

  it('a text script that fails later leaves the figure’s load state alone', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",1,1);\nnope();');
    expect(F.interp.isPartialLoad()).toBe(true);
    F.interp.Interpret('Print("a text script");'); // the figure is still on the canvas
    expect(F.interp.isPartialLoad()).toBe(true);
    F.cn.deleteAll();
    F.interp.Interpret('B=Point("B",1,1);');
    expect(F.interp.isPartialLoad()).toBe(false);
    // This failure is recorded as the last one, but B's figure had already loaded whole, so the
    // figure does not become partial.
    F.interp.Interpret('alsoNope();');
    expect(F.interp.getLastFailure()).toMatchObject({ line: 1 });
    expect(F.interp.isPartialLoad()).toBe(false);
  });

  it('a failure inside a function of an earlier run names the present statement that called it', () => {
    const F = makeFigure();
    F.interp.LoadPlugins('$macros={};\n$macros["m"]={name:"m",parameters:[],exec:function(){\nreturn nothing.here;\n}};');
    const exec = (F.interp.$macros as any).m.exec;
    F.interp.realm.define('later', exec);
    F.interp.copyNameSpace();
    F.interp.Interpret('A=Point("A",0,0);\nlater();');
    expect(F.interp.getLastFailure()).toMatchObject({ line: 2, statement: 'later();' });
    expect(F.alerts[0]).toBe('ReferenceError: nothing is not defined\nline 2: later();');
  });

  it('a failing header registers no macro', () => {
    const F = makeFigure();
    // Both macro lines succeed before `boom()` fails, so an empty tool list shows that macros are
    // registered only after their header has run through.
    F.interp.Interpret('$macros={};\n$macros["m"]={name:"m",parameters:[],exec:null};\nboom();');
    expect(F.canvas.tools).toEqual([]);
  });
});

describe('short forms and references', () => {
  it('statements without their name get the first free automatic name', () => {
    const F = makeFigure();
    F.interp.Interpret(
      'A=Point(0,0); B=Point(4,0); C=Point("C",0,3); D=Point("D",4,3);\n' +
        'S=Segment(A,D); T=Segment(B,C);\nI=OrderedIntersection(S,T); J=OrderedIntersection(S,T,1);\nK=OrderedIntersection("K",S,T,1,I);',
    );
    expect(F.alerts).toEqual([]);
    expect(names(F)).toEqual(['P1', 'P2', 'C', 'D', 'S1', 'S2', 'P3', 'P4', 'K']);
    const P3 = F.cn.find('P3') as any;
    const P4 = F.cn.find('P4') as any;
    const K = F.cn.find('K') as any;
    expect([P3.order, P4.order, K.order]).toEqual([0, 1, 1]);
    expect(K.away).toBe(P3);
    expect(K.getParent().map((o: any) => o.getName())).toEqual(['S1', 'S2']);
  });

  it('a second object of a taken name gets a number, and its variable reaches it', () => {
    const F = makeFigure();
    // The second assignment moves the variable A to the new object, so both ends of the segment
    // are A0, not the first A.
    F.interp.Interpret('A=Point("A",0,0);\nA=Point("A",1,1);\nS=Segment(A,A);');
    expect(names(F)).toEqual(['A', 'A0', 'S1']);
    expect((F.cn.find('S1') as any).P1).toBe(F.cn.find('A0'));
  });

  it('the helpers t, a, b and p follow the calling statement', () => {
    const F = makeFigure();
    const seen: unknown[] = [];
    const I = F.interp;
    registerStatement({
      name: 'Probe',
      // Only the last branch joins its arguments with bars, so the name `Q|1|more1` shows that
      // `Probe(1)` came back here with three arguments. `Probe(5,6,7)` has three from the start
      // and takes that branch at once.
      build: (_h, args) => {
        seen.push(I.t(2), args.length);
        if (args.length === 1) return I.a('Q');
        if (args.length === 2 && args[0] !== 'extra') return I.b('more');
        return args.join('|');
      },
    });
    I.Interpret('A=Point("A",0,0);\nr1=Probe(1);\nr2=Probe(5,6,7);\nPoint(r1,0,0); Point(r2,0,0);');
    expect(names(F)).toContain('Q|1|more1'); // the automatic name of the stem
    expect(names(F)).toContain('5|6|7');
    expect(I.p('_A')).toBeUndefined(); // after the run the variable is gone
    expect(I.p('plain')).toBe('plain');
  });
});

describe('STL and the setting statements', () => {
  // Each row gives the style text, how to read the result and the expected value. A repeated key
  // keeps its last value, so the second color wins; an unknown key is skipped and the pair after
  // it still applies; a boolean may be written in capitals.
  it.each([
    ['dh:1', (o: any) => o.isDash(), true],
    ['dh:0', (o: any) => o.isDash(), false],
    ['nmi:TRUE', (o: any) => o.isNoMouseInside(), true],
    ['c:#ff0000;c:#00ff00', (o: any) => o.getColor().getHEX(), '#00ff00'],
    ['h:2', (o: any) => o.isHidden(), 2],
    ['s:3;f:12;l:4', (o: any) => [o.getSize(), o.getFontSize(), o.getLayer()], [3, 12, 4]],
    ['zz:unknown;o:0.5', (o: any) => o.getOpacity(), 0.5],
    ['sn:true', (o: any) => o.getShowName(), true],
    ['fl:false', (o: any) => o.free(), false],
    ['p:-1', (o: any) => o.getPrecision(), -1],
  ])('%s', (style, read, expected) => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0);\nSTL(A,' + JSON.stringify(style) + ');');
    expect(F.alerts).toEqual([]);
    expect(read(F.cn.find('A'))).toEqual(expected);
  });

  it.each(['dh:yes', 'nmi:on', 'am:maybe'])('%s is no JSON boolean: the STL statement fails and the run stops there', (style) => {
    const F = makeFigure();
    // The color stands before the bad pair on purpose: pairs are applied from left to right with
    // no undo, so A turns red although its STL statement fails.
    F.interp.Interpret('A=Point("A",0,0);\nSTL(A,' + JSON.stringify('c:#ff0000;' + style) + ');\nB=Point("B",1,1);');
    expect(F.alerts).toHaveLength(1);
    expect(F.alerts[0]).toMatch(/^SyntaxError: .*\nline 2: STL\(A,/);
    expect(F.cn.getNames()).toEqual(['A']);
    expect(F.cn.find('A')!.getColor().getHEX()).toBe('#ff0000'); // the pairs before it were applied
  });

  it('tk traces the object 1 ms after the run, whatever its value', () => {
    vi.useFakeTimers();
    try {
      const F = makeFigure();
      const traced: unknown[] = [];
      // A recorder takes the place of the canvas's track manager, so the test sees both the object
      // handed over and the flag passed with it.
      (F.cn.getCanvas() as any).trackManager = { clear() {}, add: (o: unknown, forced: boolean) => traced.push([o, forced]) };
      F.interp.Interpret('A=Point("A",0,0);\nSTL(A,"tk:false");');
      expect(traced).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(traced).toEqual([[F.cn.find('A'), true]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('mg, dp and an name objects through the run’s variables', () => {
    // The message about a drag point that does not exist is expected below, so the console is
    // captured instead of printing it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const F = makeFigure();
    F.interp.Interpret(
      'A=Point("A",0,0); B=Point("B",1,1); S=Segment(A,B);\nSTL(A,"mg:[S,30],[B,12.5]");\nSTL(S,"dp:[A,B,nothere]");\nSTL(B,"an:[20,-1,true]");',
    );
    expect(F.alerts).toEqual([]);
    const A = F.cn.find('A')!;
    // The style text says S, the script's variable, while the magnet found is the object displayed
    // as S1. Looking the entry up by display name would fail here.
    expect(A.getMagnets().map(([o, r]) => [o.getName(), r])).toEqual([['S1', 30], ['B', 12.5]]);
    expect(F.cn.find('S1')!.getDragPoints()!.map((o) => o.getName())).toEqual(['A', 'B']);
    expect(F.cn.findInAnimations(F.cn.find('B')!)).toMatchObject({ speed: 20, direction: -1, ar: true });
    expect(log).toHaveBeenCalledWith('Polygon dependance error !'); // the entry that names nothing
    log.mockRestore();
  });

  it('a value beginning with "_" is the run’s variable; cPT styles the cursor point', () => {
    const F = makeFigure();
    // The inner style has its own colons and semicolons; in Base64 they cannot be mistaken for the
    // separators of the style around it.
    const cursorStyle = Buffer.from('c:#00ff00;s:9').toString('base64');
    // `_col` is replaced by the variable's text, while `_missing` names no variable and still
    // raises no alert. The cursor style given to E lands on the separate point named `E.cursor`.
    F.interp.Interpret(
      'col="#ff0000";\nA=Point("A",0,0);\nSTL(A,"c:_col;s:_missing");\n' +
        'E=Expression("E","l","0","1","x","0","0");\nK=Point("E.cursor",1,1);\nSTL(E,"cPT:' + cursorStyle + '");',
    );
    expect(F.alerts).toEqual([]);
    expect(F.cn.find('A')!.getColor().getHEX()).toBe('#ff0000');
    expect(F.cn.find('E.cursor')!.getSize()).toBe(9);
    expect(F.cn.find('E.cursor')!.getColor().getHEX()).toBe('#00ff00');
  });

  it('general and coordinate-system styles: only "true" counts', () => {
    const F = makeFigure();
    // Unlike the booleans of STL, these are compared exactly: `degree:TRUE` leaves the figure out
    // of degree mode. The unknown key at the end is passed over.
    F.interp.Interpret('SetGeneralStyle("background-color:#123456;degree:TRUE;dragmoveable:false");\nSetCoordsStyle("isAxis:true;isGrid:false;fontSize:14;axisWidth:2;color:#222222;nokey:1");');
    expect(F.canvas.background).toBe('#123456');
    expect(F.cn.isDEG()).toBe(false);
    expect(F.interp.isDegreeMode()).toBe(false);
    expect(F.cn.isDragOnlyMoveable()).toBe(false);
    const cs = F.cn.coordsSystem;
    expect([cs.isCS(), cs.isGrid(), cs.getFontSize(), cs.getAxisWidth()]).toEqual([true, false, 14, 2]);
  });

  // Two separate flags are checked. `Set3D(true)` and the key `3Dmode` turn on both, while
  // `Set3DConstruction` and the key `is3D`, despite its name, turn on only the computation.
  it.each([
    ['Set3D(true);', true, true],
    ['Set3DConstruction(true);', false, true],
    ['SetCoordsStyle("is3D:true");', false, true],
    ['SetCoordsStyle("3Dmode:true");', true, true],
    ['Set3D(false);', false, false],
  ])('%s: 3D figure %s, 3D computation %s', (line, figure3D, computation3D) => {
    const F = makeFigure();
    F.interp.Interpret(line);
    expect(F.alerts).toEqual([]);
    expect([F.cn.is3D(), F.cn.is3DMode()]).toEqual([figure3D, computation3D]);
  });

  it('SetCoords places the origin and the unit and keeps the saved page size; SetKestrumExpression names the answer', () => {
    const F = makeFigure();
    F.interp.Interpret('SetCoords(100,50,20,false,640,480);\nSetKestrumExpression("E1");');
    expect(F.alerts).toEqual([]);
    const cs = F.cn.coordsSystem;
    expect([cs.getX0(), cs.getY0(), cs.getUnit()]).toEqual([100, 50, 20]);
    // The last two arguments, 640 and 480, are the page size stored with the figure; they are kept
    // as given and do not shift the origin at (100, 50).
    expect(F.cn.getOriginalDims()).toEqual([640, 480]);
    expect((F.cn as any).kestrumExpression).toBe('E1');
  });

  it('BLK hands the record to the object’s programs, BLK_GLOB_SET to the globals, Text to the canvas', () => {
    const F = makeFigure();
    F.interp.Interpret(
      'A=Point("A",0,0);\nBLK(A,{"ondrag":{"xml":"<x/>","code":"1"}});\nBLK_GLOB_SET({"g":[1,2]});\nText("hello",1,2,3,4,"c:red");',
    );
    expect(F.alerts).toEqual([]);
    // The source is JSON text, so it is parsed before comparing and neither spacing nor the order
    // of keys matters.
    expect(JSON.parse(F.cn.find('A')!.blocks.getSource())).toEqual({ ondrag: { xml: '<x/>', code: '1' } });
    expect(F.interp.BLK_GLOB_TAB()).toEqual(['g']);
    expect(F.canvas.texts).toEqual([['hello', 1, 2, 3, 4, 'c:red']]);
  });
});

describe('macros', () => {
  it('a macro call copies its parameters, hides what it makes and shows its finals', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0); B=Point("B",2,0);');
    const call =
      'myexecutefunc=function( P , Q ){\nM=Point("M",1,5);\nS=Segment(P,Q);\nT=Segment(P,M);\nreturn [S];\n}\n$macroFinals=myexecutefunc("A","B")';
    // Only the head of the call is compared. The spaces around the parameters are gone, and each
    // parameter is copied to a `$locvar_` variable before the body's first statement.
    expect(rewriteMacroCall(call).split('\n').slice(0, 3)).toEqual(['myexecutefunc=function(P,Q){', '$locvar_P=P;', '$locvar_Q=Q;']);
    F.interp.InterpretMacro(call);
    expect(F.alerts).toEqual([]);
    // Only S is returned, so S1 stays visible with state 0, while M and the segment T, displayed
    // as S2, get state 2. The copies made for the parameters disappear with the run.
    expect(['M', 'S1', 'S2'].map((n) => F.cn.find(n)!.isHidden())).toEqual([2, 0, 2]);
    expect(F.interp.$macromode).toBe(false);
    expect(F.interp.realm.has('$locvar_P')).toBe(false);
  });


  it('a macro call reaches objects through the variable names it is given, also where they differ from the display names', () => {
    const F = makeFigure();
    F.interp.Interpret('Point("A\'",0,0);\nPoint("B 1",2,0);\nPoint("C",1,1);');
    // Neither display name is a valid identifier, so the variable names drop the apostrophe and
    // the space. The macro call below is built from these names, as a caller has to do.
    const [a, b] = ["A'", 'B 1'].map((n) => F.cn.find(n)!.getVarName());
    expect([a, b]).toEqual(['A', 'B1']);
    F.interp.InterpretMacro(
      'myexecutefunc=function(P,Q){\nS=Segment("_S",P,Q);\nSTL(P,"c:#ff0000");\nreturn [S];\n}\n$macroFinals=myexecutefunc("' + a + '","' + b + '")',
    );
    expect(F.alerts).toEqual([]);
    expect(F.cn.find('S1')!.getParent()).toEqual([F.cn.find("A'"), F.cn.find('B 1')]);
    expect(F.cn.find("A'")!.getColor().getHEX()).toBe('#ff0000');
    expect(F.interp.f('C')).toBe(F.cn.find('C')); // a display name still comes first
  });
  it('inside a macro call, p("_A") reaches the parameter through its copy', () => {
    const F = makeFigure();
    F.interp.Interpret('A=Point("A",0,0); B=Point("B",2,0); C=Point("C",1,1);');
    const I = F.interp;
    const seen: unknown[] = [];
    registerStatement({ name: 'ProbeP', build: (_h, a) => void seen.push(I.p(a[0])) });
    I.InterpretMacro('myexecutefunc=function(X,Y){\nProbeP("_X"); ProbeP("_Y"); ProbeP("_nothing");\nreturn [];\n}\n$macroFinals=myexecutefunc("A","C")');
    expect(F.alerts).toEqual([]);
    // The macro's parameters hold the names given in the call, not the objects, hence the texts A
    // and C. A name that is no parameter gives undefined without stopping the run.
    expect(seen).toEqual(['A', 'C', undefined]);
  });

  it('a call without a function header fails before anything runs, and the end steps run', () => {
    const F = makeFigure();
    F.interp.InterpretMacro('not a macro');
    expect(F.alerts).toHaveLength(1);
    expect(F.canvas.paints).toBe(1);
  });

  it('LoadPlugins registers library macros and neither computes nor paints', () => {
    const F = makeFigure();
    F.interp.LoadPlugins('$macros={};\n$macros["a"]={name:"Lib/A",parameters:[],exec:null};\n$macros["b"]={name:"Lib/B",parameters:[],exec:null};');
    // Library macros land in a list of their own, apart from the tools that a figure's `$macros`
    // fills.
    expect(F.canvas.plugins).toEqual(['Lib/A', 'Lib/B']);
    expect(F.canvas.paints).toBe(0);
  });
});

describe('short figures', () => {
  it('an empty figure runs nothing and still validates, computes and paints', () => {
    const F = makeFigure();
    F.interp.Interpret('');
    expect(F.canvas.paints).toBe(1);
    // No progress bar is opened, since there is nothing to run in packets; the single paint still
    // happens within the call.
    expect(F.canvas.bars).toEqual([]);
    expect(F.interp.isLoading()).toBe(false);
  });
});

/** A figure of n points as the writer makes it (n geometry lines). */
function longFigure(n: number, styles = true, header = ''): string {
  // With styles, the geometry block has n + 3 line ends: the marker line, n points and two blank
  // lines. Without styles the blank lines are missing and it has n + 1.
  let s = header + '// Coordinates System :\nSetCoords(400,300,40,false,800,600);\n\n\n// Geometry :\n';
  // The coordinates repeat every 7 and 5 points, so P123 lies at (4,3) and P399 at (0,4). Tests
  // below replace those lines by their exact text; if this formula changed, their `replace` would
  // find nothing and quietly leave the figure as it was.
  for (let i = 0; i < n; i++) s += 'P' + i + '=Point("P' + i + '",' + (i % 7) + ',' + (i % 5) + ');\n';
  // The red P0 serves as a sign that the styles, which come after all geometry, have run.
  if (styles) s += '\n\n// Styles :\nSTL(P0,"c:#ff0000;s:6;f:30");\n';
  return s;
}

describe('long figures', () => {
  beforeEach(() => {
    // Packets run from timers, so the clock must be faked before a figure starts loading. The
    // loading flag is module-wide, and a value left by one test would otherwise leak into the
    // next.
    vi.useFakeTimers();
    timerState.isloading = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    timerState.isloading = false;
  });

  it('299 geometry line ends load at once, 300 in packets', () => {
    // the marker line and two blank lines count: 296 + 3 = 299
    const F = makeFigure({ packetBudgetMs: 0 });
    F.interp.Interpret(longFigure(296));
    expect(F.interp.isLoading()).toBe(false);
    expect(F.cn.elements()).toHaveLength(296);
    const G = makeFigure({ packetBudgetMs: 0 });
    G.interp.Interpret(longFigure(297));
    expect(G.interp.isLoading()).toBe(true);
    // Even the first packet waits for a timer, so nothing has been made when `Interpret` returns.
    expect(G.cn.elements()).toHaveLength(0);
    vi.runAllTimers();
    expect(G.cn.elements()).toHaveLength(297);
    expect(G.cn.find('P0')!.getColor().getHEX()).toBe('#ff0000');
  });

  it('packets run one per step behind the bar, pointer input off, isloading held to the end', () => {
    const F = makeFigure({ packetBudgetMs: 0 });
    const text = longFigure(397, true, '$macros={};\n$macros["m"]={name:"M",parameters:[],exec:null};\n');
    F.interp.Interpret(text);
    // 400 geometry lines: 40 packets, an empty remainder, then the styles
    expect(F.canvas.tools).toEqual(['M']); // registered before any packet
    expect(F.canvas.listeners.map((l) => l.type + (l.on ? '+' : '-'))).toEqual(['mousemove-', 'mousedown-', 'mouseup-']);
    expect(timerState.isloading).toBe(true);
    let loaded = false;
    F.interp.whenLoaded(() => (loaded = true));
    vi.advanceTimersByTime(1);
    expect(F.cn.elements()).toHaveLength(9); // marker line + 9 points
    timerState.isloading = false; // the canvas's own finishing steps have run meanwhile
    vi.advanceTimersByTime(1);
    expect(timerState.isloading).toBe(true);
    expect(F.cn.elements()).toHaveLength(19);
    // These are steps 3 to 41. Packets 3 to 39 bring ten points each, up to 389; packet 40 holds
    // the last 8 points and the two blank lines, which makes 397; step 41 runs the empty
    // remainder.
    vi.advanceTimersByTime(39);
    expect(F.cn.elements()).toHaveLength(397);
    vi.advanceTimersByTime(1); // the styles packet
    expect(F.cn.find('P0')!.getColor().getHEX()).toBe('#ff0000');
    expect(F.interp.isLoading()).toBe(true); // the end steps come one step after the last packet
    expect(loaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(F.interp.isLoading()).toBe(false);
    expect(loaded).toBe(true);
    expect(timerState.isloading).toBe(false);
    const bar = F.canvas.bars[0]!;
    // The bar moves once per packet, 42 times, and shows the share finished before that packet: 0
    // for the first, 41/42 for the last.
    expect(bar.moves).toHaveLength(42);
    expect(bar.moves[0]).toBe(0);
    expect(bar.moves[41]).toBeCloseTo(41 / 42);
    expect(bar.closed).toBe(true);
    expect(F.canvas.modes).toEqual([1]);
    expect(F.canvas.paints).toBe(1);
    // The first three entries are the removals made at the start, so the rest must be the same
    // three listeners put back.
    expect(F.canvas.listeners.slice(3).map((l) => l.type + (l.on ? '+' : '-'))).toEqual(['mousemove+', 'mousedown+', 'mouseup+']);
    expect(F.interp.realm.has('P5')).toBe(false);
  });

  it('with a time budget a step runs packets until the budget is spent', () => {
    const F = makeFigure(); // 8 ms budget; fake time does not pass within a step
    F.interp.Interpret(longFigure(500));
    // The 503 line ends make many packets, yet all of them and the styles fit in this one step.
    // The next step is left with the end steps only.
    vi.advanceTimersByTime(1);
    expect(F.cn.elements()).toHaveLength(500);
    vi.advanceTimersByTime(1);
    expect(F.interp.isLoading()).toBe(false);
    expect(F.canvas.paints).toBe(1);
  });

  it('a failing packet ends the load at once with the end steps, naming the figure line', () => {
    const F = makeFigure({ packetBudgetMs: 0 });
    const text = longFigure(400).replace('P123=Point("P123",4,3);', 'P123=Broken("P123");');
    F.interp.Interpret(text);
    vi.runAllTimers();
    // P0 to P122 exist and nothing after them: the packet stops at its failing line and the
    // packets behind it are dropped.
    expect(F.cn.elements()).toHaveLength(123);
    // `indexOf` counts from 0 and the report from 1. The number is that of the whole figure's
    // text, header and coordinate lines included, not a position within the packet.
    const line = text.split('\n').indexOf('P123=Broken("P123");') + 1;
    expect(F.alerts).toEqual(['ReferenceError: Broken is not defined\nline ' + line + ': P123=Broken("P123");']);
    expect(F.interp.isPartialLoad()).toBe(true);
    expect(F.interp.isLoading()).toBe(false);
    expect(F.canvas.paints).toBe(1);
    expect(F.canvas.bars[0]!.closed).toBe(true);
    expect(timerState.isloading).toBe(false);
  });

  it('a macro call during a long load waits for its end, so the load keeps its variables', () => {
    const F = makeFigure({ packetBudgetMs: 0 });
    // The added segment joins a point of the first packet to one of the last, so it can only be
    // made if the variables survive every packet in between. A macro call ending its own run
    // halfway would have cleared them.
    F.interp.Interpret(longFigure(400).replace('P399=Point("P399",0,4);', 'P399=Point("P399",0,4);\nS=Segment(P0,P399);'));
    vi.advanceTimersByTime(2);
    F.interp.InterpretMacro('myexecutefunc=function(X){\nM=Point("M",1,1);\nreturn [M];\n}\n$macroFinals=myexecutefunc("P0")');
    expect(F.cn.find('M')).toBeNull();
    vi.runAllTimers();
    expect(F.alerts).toEqual([]);
    expect(F.cn.find('S1')).not.toBeNull();
    // M is returned by the macro and is therefore visible, which shows that the waiting call ran
    // in full after the load.
    expect(F.cn.find('M')!.isHidden()).toBe(0);
  });

  it('opening another figure during a long load cancels the rest of the old one', () => {
    const F = makeFigure({ packetBudgetMs: 0 });
    F.interp.Interpret(longFigure(400));
    vi.advanceTimersByTime(3);
    const before = F.cn.elements().length;
    expect(before).toBeGreaterThan(0);
    let told = 0;
    F.interp.whenLoaded(() => told++);
    // This call is queued behind the old load. It refers to P0, which is gone once the
    // construction is emptied, so it must not run against the new figure.
    F.interp.InterpretMacro('myexecutefunc=function(X){\nM=Point("M",1,1);\nreturn [M];\n}\n$macroFinals=myexecutefunc("P0")');
    F.cn.deleteAll();
    // the opener holds isloading for the new figure: the cancelled load leaves it so
    timerState.isloading = true;
    const seen: boolean[] = [];
    registerStatement({ name: 'Seen', build: () => void seen.push(timerState.isloading) });
    F.interp.Interpret('Q=Point("Q",1,1);\nSeen();');
    // The short figure runs within the call itself, so `Seen` reads the flag as the opener set it.
    // Had the cancelled load cleared it on its way out, this would be false.
    expect(seen).toEqual([true]);
    timerState.isloading = false;
    vi.runAllTimers();
    expect(names(F)).toEqual(['Q']); // the macro call of the old figure is dropped
    expect(told).toBe(1); // who waited for the load hears when the figure now opening has loaded
    expect(F.canvas.bars[0]!.closed).toBe(true);
    expect(F.interp.isLoading()).toBe(false);
    // Pointer input was switched off once and comes back exactly once: three listeners, not six,
    // although one load was cancelled and another finished.
    expect(F.canvas.listeners.filter((l) => l.on)).toHaveLength(3);
  });
});
