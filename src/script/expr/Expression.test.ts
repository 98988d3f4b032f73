/*
 * Checks expressions end to end: a text is parsed against a test figure, compiled in a fresh realm
 * and evaluated, so the parser, the compiler and the derivative engine run together. Each test
 * calls setup for its own figure and builds expressions through E, which ties them to that
 * figure's owner. Construction has side effects that several assertions rely on: it adds parents
 * to the owner and enters the expression in a static registry. That registry and the random source
 * are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeRealm } from '../realm/NodeRealm';
import { Expression } from './Expression';
import { makeFigure } from './testing/tables';

function setup() {
  const fig = makeFigure(new NodeRealm());
  return { ...fig, E: (text: string) => new Expression(fig.owner, text) };
}

afterEach(() => {
  Expression.ALL.length = 0;
  Expression.random = Math.random;
});

describe('value cache', () => {
  it('a constant that counts is evaluated once per compute; one that does not count at every request', () => {
    const { A, E } = setup();
    let reads = 0;
    A.getValue = () => (reads++, 2);
    const e = E('A+3');
    e.value(); e.value(); e.value();
    expect(reads).toBe(1);
    // compute evaluates at once and stores the result, so it makes the second read itself, and the
    // value() after it finds 5 in the cache.
    e.compute();
    e.value();
    expect(reads).toBe(2);
    const zero = E('A-2');
    reads = 0;
    zero.value(); zero.value();
    expect(reads).toBe(2);
  });

  it('an expression with free variables is never cached', () => {
    const { E } = setup();
    const e = E('x^2');
    expect(e.value(2)).toBe(4);
    expect(e.value(3)).toBe(9);
    expect(e.VALUE).toBeNull();
  });
});

describe('free variables', () => {
  it.each([
    ['x^2', 'x'],
    ['x(A)+1', ''],
    ['sin(t)*y', 'y,t'],
    ['"x"', 'x'],
    ['2+3', ''],
  ])('%s has %j', (text, vars) => {
    // The letters come out in the order x, y, z, t, which is also the parameter order: for
    // sin(t)*y the first argument of value() is y and the second is t. x(A) has no free x, because
    // a letter right before "(" is taken as a call.
    expect(setup().E(text).getVars()).toBe(vars);
  });
});

describe('references', () => {
  it('the source follows a renamed object', () => {
    const { A, E } = setup();
    const e = E('y(A)+x^2');
    A.rename('Q');
    expect(e.getSource()).toBe('y(Q)+x^2');
    // The reference is kept as an index, so getSource finds the new name at once, while get()
    // returns the stored text and needs this re-parse.
    e.refreshNames();
    expect(e.get()).toBe('y(Q)+x^2');
    expect(e.value(1)).toBe(3);
  });

  it('referenced objects become parents of the owner; the owner never its own parent', () => {
    const { owner, A, B, E } = setup();
    E('d(A,B)+E1');
    expect(owner.parents).toEqual([A, B]);
  });

  it('a quoted name given to Coordinate makes that point a parent too', () => {
    const { owner, A, E } = setup();
    E('Coordinate("A",0)+1');
    expect(owner.parents).toEqual([A]);
  });

  it('a turtle named in TURTLE_GET or TURTLE_LENGTH makes its point list a parent, except of its own expression', () => {
    const { cn, owner, E } = setup();
    const list = cn.add('blk_turtle_list_t');
    E('TURTLE_GET("t",1)+TURTLE_LENGTH("t")+TURTLE_GET("nobody",1)');
    expect(owner.parents).toEqual([list]);
    const own = cn.add('blk_turtle_exp_t');
    new Expression(own, 'TURTLE_GET("t",1)');
    expect(own.parents).toEqual([]);
  });

  it('fixAll repairs an expression typed before its object existed', () => {
    const { cn, owner, E } = setup();
    const e = E('E7*2');
    expect(e.value()).toBeUndefined();
    const E7 = cn.add('E7', 5);
    // E7 must exist before this call: fixAll parses the original text again where the code gives
    // undefined, and the name now resolves, giving 5*2 = 10.
    Expression.fixAll();
    expect(e.value()).toBe(10);
    expect(owner.parents).toContain(E7);
  });

  it('a reference to a removed object gives no value', () => {
    const { cn, B, E } = setup();
    const e = E('x(B)+1');
    expect(e.value()).toBe(5);
    cn.remove(B);
    // Without compute, value() would still return the cached 5. The new run calls the value
    // function of the removed object, which throws, and the compiled code turns that into
    // undefined.
    e.compute();
    expect(e.value()).toBeUndefined();
  });

  it('quoted texts keep their accents, written as escapes in the stored form', () => {
    const e = setup().E('"café "+A');
    expect(e.getSource()).toBe('\\"café \\"+A');
    expect(e.getUnicodeSource()).toBe('\\"caf\\u00e9 \\"+A');
  });
});

describe('function objects', () => {
  it('inlines f(x), takes the current code of f at compute, and calls f(2) through the object', () => {
    const { f1, E } = setup();
    const e = E('f1(x)*3');
    expect(e.isFuncCall).toBe(true);
    expect(e.value(2)).toBe(12);
    f1.setE1('x^3');
    // compute expands f1(x) again from the current text of f1, so 2^2*3 = 12 becomes 2^3*3 = 24.
    e.compute();
    expect(e.value(2)).toBe(24);
    const call = E('f1(2)');
    expect(call.isFuncCall).toBe(false);
    expect(call.value()).toBe(8);
  });

  it('f.dx is the derivative expression of f; f.dx(t) is shown with f\'s own variable', () => {
    const { E } = setup();
    const e = E('f1.dx');
    expect(e.isDxyztFunc()).toBe(true);
    expect((e.value() as Expression).get()).toBe('2*x');
    const def = E('f1.dx(t)');
    expect(def.isDxyztDef()).toBe(true);
    expect(def.get()).toBe('f1.dx(x)');
    expect(def.getSource()).toBe('f1.dx(x)');
    expect(def.value(3)).toBe(6);
    // getDxyzt gives an empty text until this call, which drops the argument, turning f1.dx(t)
    // into f1.dx(), and compiles the result.
    def.setDxyzt();
    expect(def.getDxyzt()).toBe('2*x');
  });
});

describe('derivatives', () => {
  it('are built on first use, kept until compute, and give values with arguments', () => {
    const e = setup().E('x^2');
    const d = e.dx() as Expression;
    expect(d.get()).toBe('2*x');
    expect(e.dx()).toBe(d);
    expect(e.dx(3)).toBe(6);
    e.compute();
    expect(e.dx()).not.toBe(d);
  });

  it('a derivative of a derivative, and partial derivatives', () => {
    const { E } = setup();
    expect(((E('x^3').dx() as Expression).dx() as Expression).get()).toBe('6*x');
    const e = E('sin(t)*y');
    expect((e.dt() as Expression).get()).toBe('y*cos(t)');
    expect((e.dy() as Expression).get()).toBe('sin(t)');
  });

  it('in degree mode carry the unit, exactly', () => {
    const { compiler, E } = setup();
    compiler.setDegreeMode(true);
    try {
      const d = E('sin(x)').dx() as Expression;
      expect(d.get()).toBe('deg_coeff*cos(x)');
      expect(d.value(60)).toBeCloseTo((Math.PI / 180) * 0.5, 15);
      expect((E('atan(x)').dx() as Expression).get()).toBe('1/deg_coeff*(1/(1+x^2))');
    } finally {
      compiler.setDegreeMode(false);
    }
  });

  it('of an empty or unbalanced text evaluates to NaN', () => {
    const { E } = setup();
    expect(E('').dx(1)).toBeNaN();
    expect(E('(x+1').dx(1)).toBeNaN();
  });
});

describe('setValue, sampling and the registry', () => {
  it('setValue sets the text and the value, and runs "onchange" once for the same value twice', () => {
    const { owner, E } = setup();
    const e = E('x');
    // Construction has already run "onchange" through setText, so the count has to start afresh
    // here.
    owner.changes = 0;
    e.setValue(2.5);
    e.setValue(2.5);
    expect(owner.changes).toBe(1);
    expect(e.get()).toBe('2.5');
    expect(e.getVars()).toBe('');
    expect(e.value()).toBe(2.5);
  });

  it('getValidValue draws from the injected random source and gives null after 100 failures', () => {
    const { E } = setup();
    let calls = 0;
    Expression.random = () => (calls++, 0); // every variable at -50
    expect(E('sqrt(x)').getValidValue()).toBeNull();
    // Each of the 100 tries draws four numbers, for x, y, z and t, whether the text uses them or
    // not.
    expect(calls).toBe(400);
    Expression.random = () => 0.75; // 25
    expect(E('sqrt(x)').getValidValue()).toBe(5);
  });

  it('point lists, 3D arrays and numbers', () => {
    const { E } = setup();
    // A point with NaN coordinates still counts: just the length of each entry is checked, and
    // lengths 2 and 3 may mix.
    expect(E('[[1,2],[NaN,NaN,NaN],[3,4]]').getPointList()).toEqual(['E1[0]', 'E1[1]', 'E1[2]']);
    expect(E('[]').is3DArray()).toBe(true);
    expect(E('[[1,2,3],4]').is3DArray()).toBe(false);
    expect(E('"12"').isNum()).toBe(true);
    expect(E('"a"').isText()).toBe(true);
  });

  it('registers on construction, delete takes out only what is registered', () => {
    const { E } = setup();
    const e = E('1');
    expect(Expression.ALL).toContain(e);
    expect(Expression.delete(e)).toBeUndefined();
    expect(Expression.ALL).not.toContain(e);
    const n = Expression.ALL.length;
    // indexOf gives -1 here, and splice(-1, 1) would remove the last registered expression, so
    // delete has to check the index first.
    expect(Expression.delete(e)).toBeUndefined();
    expect(Expression.ALL.length).toBe(n);
  });
});

describe('compiled functions', () => {
  it('are functions of the realm; a syntax error gives NaN, a run-time failure no value', () => {
    const { compiler, E } = setup();
    const f = compiler.CreateFunctionFromExpression('plus(x,1)', 'x');
    expect(f instanceof compiler.realm.Function).toBe(true);
    // the maths are made inside the realm too, so calls between them stay within one realm
    expect(compiler.getMath().plus instanceof compiler.realm.Function).toBe(true);
    expect(compiler.getMath().plus instanceof Function).toBe(false);
    // The difference matters to fixAll, which parses again on undefined: the NaN of a syntax error
    // leaves the expression as it is.
    expect(E('2+*').value()).toBeNaN();
    expect(E('nowhere(1)').value()).toBeUndefined();
  });

  it('follow degree mode and a replaced built-in at once, without compiling again', () => {
    const { compiler, E } = setup();
    const c = E('cos(x)');
    const p = E('phi()');
    compiler.setDegreeMode(true);
    expect(c.value(90)).toBeCloseTo(0, 12);
    expect(E('acos(0)').value()).toBeCloseTo(90, 12);
    expect(E('atan2(1,0)').value()).toBeCloseTo(Math.PI / 2, 12);
    // forcevalue skips the cache; value() would keep the first nonzero result and hide the
    // replaced built-in below.
    const before = p.forcevalue();
    compiler.EX.EX_phi = () => 42;
    expect(p.forcevalue()).toBe(42);
    expect(before).toBeCloseTo(400 * 0.859436693, 9);
  });

  it('block code with declarations runs with the maths in scope', () => {
    // Declarations send the code down the slower path that runs inside "with" blocks. What follows
    // the last semicolon is the returned value, here s = 1+4+9 = 14, and operators in the earlier
    // statements stay plain JavaScript.
    const e = setup().E('function sq(a){return a*a}; var s=0; for (var k=1;k<=3;k++){s=plus(s,sq(k))}; s');
    expect(e.value()).toBe(14);
  });
});
