// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { click, makeCanvas } from '../../canvas/testing/canvas-kit';
import './install';
import { Interpreter } from '../../script/Interpreter';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { Expression } from '../../script/expr/Expression';
import { ExpressionObject } from '../../kernel/objects/ExpressionObject';
import { PointObject } from '../../kernel/objects/PointObject';
import '../../kernel/objects';
import { Circle1Object } from '../../kernel/objects/Circle1Object';
import { CurvusObject } from '../../kernel/objects/CurvusObject';
import { ListObject } from '../../kernel/objects/ListObject';
import { FixedAngleObject } from '../../kernel/objects/FixedAngleObject';
import { SegmentObject } from '../../kernel/objects/SegmentObject';
import type { CalcManager } from './CalcManager';
import type { CustomTextInput } from './CustomTexts';

// The fake clock started in open and the expression registry both outlive a single test. Setting
// the length to 0 empties the registry in place, so code that already holds the array sees it
// empty too.
afterEach(() => {
  vi.useRealTimers();
  Expression.ALL.length = 0;
});

/**
 * Builds a canvas with its own interpreter and enters the calculator mode. The fake clock has to
 * be running before setMode, because the bar is read only after 2 ms of timers have passed; the
 * helpers returned then act on that one bar and figure.
 */
function open() {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  const { cv } = makeCanvas(1100, 700);
  cv.interpreter = new Interpreter(null, cv, new NodeRealm()) as any;
  cv.setMode(8);
  const m = cv.calcManager as unknown as CalcManager;
  vi.advanceTimersByTime(2);
  const bar = m.bar!;
  const cn = cv.getConstruction();
  // Fields, keypad keys and buttons are driven with mousedown, not click, since that is the event
  // these tests rely on to trigger them.
  const press = (f: CustomTextInput) => f.getInputDIV().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  const key = (label: string) => m.keypad!.getKey(label)!.getDocObject().dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  const keys = (...labels: string[]) => labels.forEach(key);
  // Goes in one character at a time, so the object also receives every unfinished text on the way:
  // '2+*(' passes through '2', '2+' and '2+*' first.
  const type = (f: CustomTextInput, text: string) => {
    for (const ch of text) f.insertText(ch);
  };
  // An expression may bring a cursor point into the figure. It is filtered out here so that the
  // lists of names hold just the objects a user would count.
  const names = () => cn.elements().filter((o) => o.getCode() !== 'expression_cursor').map((o) => o.getName());
  return { cv, m, bar, cn, press, key, keys, type, names };
}

describe('creating through the calculator', () => {
  it('a press into the E field makes E1 at once; keys type into it live; valid keeps it and rests', () => {
    const { cv, bar, cn, press, keys, names } = open();
    expect(bar.E.isShown()).toBe(true);
    expect(bar.T.isShown()).toBe(false);
    press(bar.E);
    const E1 = cn.find('E1') as ExpressionObject;
    expect(E1).toBeInstanceOf(ExpressionObject);
    expect(bar.E.getLabel()).toBe('E1 =');
    expect([bar.T, bar.MIN, bar.MAX].every((f) => f.isShown())).toBe(true);
    expect(bar.shown.valid && bar.shown.cancel && bar.shown.keyboard).toBe(true);
    expect(bar.angleSlider).not.toBeNull();
    keys('1', '+', '1');
    expect(bar.E.getText()).toBe('1+1');
    // The value is read before valid is pressed: the setter has already run for each key, so the
    // object holds '1+1' and gives 2 while the field is still being edited.
    expect(E1.getValue()).toBe(2);
    bar.btns.valid.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    expect(names()).toEqual(['E1']);
    expect(E1.getExp()).toBe('1+1');
    expect(bar.obj).toBeNull();
    expect(bar.E.getText()).toBe('');
    expect(bar.E.getLabel()).toBe('E =');
    expect(bar.T.isShown()).toBe(false);
    expect(bar.shown.valid).toBe(false);
    expect(bar.angleSlider).toBeNull();
    // One step stands for the creation; the three keys typed into the object added none.
    expect(cv.undoManager.actions.length).toBe(1);
    // the saved figure holds it
    expect(cv.getSource()).toContain('Expression("E1","","","","1+1"');
  });

  it('min and max make a slider; the Text field sets the label', () => {
    const { bar, cn, press, type } = open();
    press(bar.E);
    press(bar.MIN);
    type(bar.MIN, '0');
    press(bar.MAX);
    type(bar.MAX, '10');
    press(bar.T);
    type(bar.T, 'a=');
    const E1 = cn.find('E1') as ExpressionObject;
    // With both bounds filled in, the expression counts as a slider and its cursor point becomes
    // one of its parents.
    expect(E1.isCursor()).toBe(true);
    expect(E1.getText()).toBe('a=');
    expect(E1.getParent()).toContain(E1.getcPT());
    bar.valid();
    // valid empties all four fields, but it detaches their setters first. If it emptied them
    // earlier, the bounds 0 and 10 would be overwritten with empty texts here.
    expect(E1.getMinSource()).toBe('0');
    expect(E1.getMaxSource()).toBe('10');
  });

  it('leaving the mode without validating drops the new expression, its cursor point and its undo step', () => {
    const { cv, bar, cn, press, type } = open();
    press(bar.E);
    type(bar.E, '3');
    cv.setMode(1);
    // The elements are compared without the names filter, so a cursor point left behind would fail
    // the test as well as a leftover expression.
    expect(cn.elements()).toEqual([]);
    expect(cv.undoManager.actions).toEqual([]);
    expect(cv.undoManager.canRedo()).toBe(false);
    // With the creation step forgotten, undo followed by redo has nothing to replay and must not
    // bring the dropped expression back.
    cv.undoManager.undo();
    cv.undoManager.redo();
    expect(cn.elements()).toEqual([]);
  });

  it('text that does not compile still goes to the object, the field keeps it and no conversion shows', () => {
    const { bar, cn, press, type } = open();
    press(bar.E);
    type(bar.E, '2+*(');
    const E1 = cn.find('E1') as ExpressionObject;
    expect(bar.E.getText()).toBe('2+*(');
    expect(E1.getExp()).toBe('2+*(');
    expect(bar.shown.points || bar.shown.segments || bar.shown.func).toBe(false);
    bar.valid();
    // valid makes no syntax check. It rewrites the text only for a bare derivative reference, so
    // an unfinished formula stays in the object exactly as typed.
    expect(E1.getExp()).toBe('2+*(');
  });

  // The rows follow the tests in refreshButtons. A constant point offers points, and a constant
  // list of points adds segments. Exactly one free variable offers the function, also for a pair
  // such as [x,x^2]. The numbers 5 and 0 have no variable and x*y has two, so they offer nothing.
  it.each([
    // typed, points, segments, function
    ['[1,2]', true, false, false],
    ['[[0,0],[1,1],[2,0]]', true, true, false],
    ['x^2', false, false, true],
    ['[x,x^2]', false, false, true],
    ['5', false, false, false],
    ['0', false, false, false],
    ['x*y', false, false, false],
  ])('%s shows points %s, segments %s, function %s', (typed, p, s, f) => {
    const { bar, press, type } = open();
    press(bar.E);
    type(bar.E, typed);
    expect([bar.shown.points, bar.shown.segments, bar.shown.func]).toEqual([p, s, f]);
  });

  it('points of a single point: a fixed point with that text replaces the new expression', () => {
    const { cv, bar, cn, press, type, names } = open();
    press(bar.E);
    type(bar.E, '[1,2]');
    bar.btns.points.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    // The point is added before the expression is cancelled, and it carries its own copy of the
    // text. E1 can therefore disappear while P1 stays with the coordinates [1,2].
    expect(names()).toEqual(['P1']);
    const P = cn.find('P1') as PointObject;
    expect(P.getExp()).toBe('[1,2]');
    const cs = cn.coordsSystem;
    // getX and getY give pixels, so they are turned back into world coordinates before they are
    // compared with the typed 1 and 2.
    expect([cs.x(P.getX()), cs.y(P.getY())]).toEqual([1, 2]);
    expect(bar.obj).toBeNull();
    // Two objects were created, yet one step remains: dropping E1 makes the undo manager forget
    // its creation.
    expect(cv.undoManager.actions.map((a) => a.target)).toEqual([P]);
  });

  it('segments of a list of points: a list drawn with segments, the expression kept as its source', () => {
    const { bar, cn, press, type, names } = open();
    press(bar.E);
    type(bar.E, '[[0,0],[1,1],[2,0]]');
    bar.toPoints(1);
    // Unlike the single point, the list refers to the expression as its source. toPoints therefore
    // ends with valid here and E1 stays in the figure.
    expect(names()).toEqual(['E1', 'List1']);
    const L = cn.find('List1') as any;
    expect(L.getSegmentsSize()).toBe(1);
    expect(L.getEXP()).toBe(cn.find('E1'));
    expect(L.getPtLength()).toBe(3);
  });

  it('function: a curve defined by the expression name and its variable, in its colour', () => {
    const { cv, bar, cn, press, type, names } = open();
    press(bar.E);
    type(bar.E, 'x^2');
    const E1 = cn.find('E1') as ExpressionObject;
    bar.btns.func.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    expect(names()).toEqual(['E1', 'f1']);
    const f = cn.find('f1') as any;
    expect(f.getE1().get()).toBe('E1(x)');
    // The curve calls E1 rather than copying x^2, so its value at 3 is E1(3) = 9.
    expect(f.getValue(3)).toBe(9);
    // The colour of a new expression is random, so the curve is compared with E1 and not with a
    // fixed colour.
    expect(f.getColor().getRGBA()).toBe(E1.getColor().getRGBA());
    expect(cv.getSource()).toContain('Curvus("f1","","","E1(x)")');
  });

  it('a bare derivative reference is validated as a function of the derivative variables', () => {
    const { bar, cn, press, type } = open();
    press(bar.E);
    type(bar.E, 'x^2');
    bar.valid();
    press(bar.E);
    type(bar.E, 'E1.dx');
    // 'E1.dx' names no variable itself. freeVars evaluates it and finds the x of the derivative,
    // which makes one free variable and so offers the function button.
    expect(bar.shown.func).toBe(true);
    bar.valid();
    const E2 = cn.find('E2') as ExpressionObject;
    // valid appends the variables it found, turning 'E1.dx' into 'E1.dx(x)'. The derivative of x^2
    // is 2x, hence 6 at 3 below.
    expect(E2.getExp()).toBe('E1.dx(x)');
    expect(E2.getValue(3)).toBe(6);
  });

  it('a click on an object while creating inserts its name at the caret and steps over the closing bracket', () => {
    const { cv, bar, cn, press, key } = open();
    const A = new PointObject(cn, 'A', 100, 100);
    cv.addObject(A);
    press(bar.E);
    key('cos');
    expect(bar.E.getText()).toBe('cos()');
    bar.edit(A);
    expect(bar.E.getText()).toBe('cos(A)');
    // The key leaves the caret between the brackets, at 4. Inserting A moves it to 5, and the
    // extra step past the closing bracket makes it 6.
    expect(bar.E.getSel().getSelStart()).toBe(6);
  });
});

describe('editing through the calculator', () => {
  // Puts a ready slider named a into the figure, with text 'val=', bounds 0 and 10 and expression
  // '4'. Since the bar did not create it, cancel has to restore it instead of deleting it.
  function withExpression() {
    const k = open();
    const { cv, cn } = k;
    const E = new ExpressionObject(cn, 'a', 'val=', '0', '10', '4', 50, 120);
    cv.addObject(E);
    cn.computeAll();
    return { ...k, E };
  }

  it('an expression opens with its texts, follows the typing, and cancel restores it all', () => {
    const { cv, bar, E, key } = withExpression();
    cv.calcManager.edit(E);
    expect(bar.E.getText()).toBe('4');
    expect(bar.T.getText()).toBe('val=');
    expect([bar.MIN.getText(), bar.MAX.getText()]).toEqual(['0', '10']);
    expect(bar.E.getLabel()).toBe('a =');
    expect(bar.E.isActive()).toBe(true);
    key('7');
    // Opening puts the caret at the end, so the key 7 turns '4' into '47'. The value is 47
    // although the upper bound is 10.
    expect(E.getValue()).toBe(47);
    bar.MAX.setText('100');
    bar.T.setText('other');
    bar.cancel();
    expect([E.getExp(), E.getText(), E.getMinSource(), E.getMaxSource()]).toEqual(['4', 'val=', '0', '10']);
    expect(E.getValue()).toBe(4);
    expect(E.isCursor()).toBe(true);
    // An edited object must survive cancel; only an expression created by the same session in the
    // bar is taken out.
    expect(cv.getConstruction().contains(E)).toBe(true);
  });

  it('a text value with quotes and backslashes opens as it is stored and survives a change', () => {
    const { cv, bar, cn, type } = open();
    // After the test's own escaping, the source holds two backslashes between a and b. Evaluating
    // it leaves one, so the value is a, backslash, b, q.
    const src = '"a\\\\b"+"q"';
    const E = new ExpressionObject(cn, 's', '', '', '', src, 50, 120);
    cv.addObject(E);
    const before = E.getValue();
    expect(before).toBe('a\\bq');
    cv.calcManager.edit(E);
    expect(bar.E.getText()).toBe(src);
    // Adding a character and deleting it sends the source through the setter twice. Any escaping
    // added or lost on the way would show in the final comparison.
    type(bar.E, '1');
    bar.E.executeCommand('DEL');
    bar.valid();
    expect(E.getExp()).toBe(src);
    expect(E.getValue()).toBe(before);
  });

  it('edits record no undo step; undoing the creation afterwards takes the edited object, redo brings it back edited', () => {
    const { cv, bar, cn, press, type } = open();
    press(bar.E);
    type(bar.E, '1+1');
    bar.valid();
    const E1 = cn.find('E1') as ExpressionObject;
    cv.calcManager.edit(E1);
    bar.E.executeCommand('CLR');
    type(bar.E, '2*3');
    bar.valid();
    expect(E1.getValue()).toBe(6);
    expect(cv.undoManager.actions.length).toBe(1);
    cv.undoManager.undo();
    expect(cn.contains(E1)).toBe(false);
    // Undo and redo move the object itself and not a stored copy of it, so it returns with the
    // later text '2*3' and the value 6.
    cv.undoManager.redo();
    expect(cn.contains(E1)).toBe(true);
    expect(E1.getExp()).toBe('2*3');
    expect(E1.getValue()).toBe(6);
  });

  it('a free point becomes fixed by its world coordinates; cancel gives it back its pixels; a point on a line is not edited', () => {
    const { cv, bar, cn } = open();
    const A = new PointObject(cn, 'A', 600, 300);
    cv.addObject(A);
    const cs = cn.coordsSystem;
    cv.calcManager.edit(A);
    expect(bar.E.getText()).toBe('[' + cs.x(600) + ',' + cs.y(300) + ']');
    expect(bar.E.getLabel()).toBe('[X,Y] =');
    // Opening alone already fixes the point: its pixels 600 and 300 become a coordinate expression
    // before anything is typed.
    expect(A.getEXY()).not.toBeNull();
    bar.E.setText('[0,0]');
    expect([A.getX(), A.getY()]).toEqual([cs.px(0), cs.py(0)]);
    bar.cancel();
    expect(A.getEXY()).toBeNull();
    expect([A.getX(), A.getY()]).toEqual([600, 300]);
    const B = new PointObject(cn, 'B', 10, 10);
    // A parent without a coordinate expression marks a point as bound to another object. edit
    // returns before it takes such a point, so the bar stays at rest.
    B.addParent(A);
    cv.calcManager.edit(B);
    expect(bar.obj).toBeNull();
  });

  it('a circle with a dragged radius gets a radius in world units, and cancel restores the pixel radius', () => {
    const { cv, bar, cn } = open();
    const O = new PointObject(cn, 'O', 300, 300);
    cv.addObject(O);
    const c = new Circle1Object(cn, 'c', O, 80);
    cv.addObject(c);
    cv.calcManager.edit(c);
    // l turns a pixel length into world units and lx goes the other way, so the typed radius 2 is
    // checked against lx(2) pixels below.
    const l = cn.coordsSystem.l(80);
    expect(bar.E.getText()).toBe(String(l));
    expect(c.getRX()).not.toBeNull();
    expect(c.isMoveable()).toBe(false);
    bar.E.setText('2');
    expect(c.getR()).toBeCloseTo(cn.coordsSystem.lx(2));
    bar.cancel();
    // Cancel must remove the radius expression, not just write a text equal to 80 pixels;
    // otherwise the circle could no longer be dragged.
    expect(c.getRX()).toBeNull();
    expect(c.getR()).toBe(80);
    expect(c.isMoveable()).toBe(true);
  });

  it('a function curve opens with its definition and bounds, without the Text field; a list opens its expression', () => {
    const { cv, bar, cn, type } = open();
    const f = new CurvusObject(cn, 'f', '-1', '1', 'x^2');
    cv.addObject(f);
    cv.calcManager.edit(f);
    expect(bar.E.getLabel()).toBe('f(x) =');
    expect([bar.E.getText(), bar.MIN.getText(), bar.MAX.getText()]).toEqual(['x^2', '-1', '1']);
    expect(bar.T.isShown()).toBe(false);
    type(bar.E, '+1');
    // The typing lands after 'x^2', which gives x^2+1 and so 5 at 2.
    expect(f.getValue(2)).toBe(5);
    bar.valid();
    expect(f.getE1()!.get()).toBe('x^2+1');
    const E = new ExpressionObject(cn, 'pts', '', '', '', '[[0,0],[1,1]]', 50, 120);
    cv.addObject(E);
    const L = new ListObject(cn, 'L', E);
    cv.addObject(L);
    cv.calcManager.edit(L);
    // The list itself is not edited: the bar takes its source expression, and a change there
    // reaches the list as a dependent.
    expect(bar.obj).toBe(E);
    expect(bar.E.getText()).toBe('[[0,0],[1,1]]');
  });

  it('a fixed angle opens its angle expression only', () => {
    const { cv, bar, cn } = open();
    const A = new PointObject(cn, 'A', 300, 300);
    const O = new PointObject(cn, 'O', 200, 300);
    cv.addObject(A);
    cv.addObject(O);
    const a = new FixedAngleObject(cn, 'a', A, O, true);
    a.setExp('30');
    cv.addObject(a);
    cv.calcManager.edit(a);
    expect(bar.E.getText()).toBe('30');
    // A fixed angle shows the E field alone, because the other three are hidden at rest and this
    // case does not open them.
    expect([bar.T, bar.MIN, bar.MAX].some((f) => f.isShown())).toBe(false);
    bar.E.setText('45');
    expect(a.getExp()).toBe('45');
    bar.cancel();
    expect(a.getExp()).toBe('30');
  });

  it('clicks on the canvas in the calculator mode: at rest a point opens, while editing a name goes in', () => {
    const { cv, bar, cn } = open();
    const A = new PointObject(cn, 'A', 600, 300);
    const B = new PointObject(cn, 'B', 800, 400);
    cv.addObject(A);
    cv.addObject(B);
    cn.computeAll();
    click(cv, 600, 300);
    expect(bar.obj).toBe(A);
    bar.E.executeCommand('CLR');
    // The space marks where the next insertion lands. Clicking B gives '[B]' without a space, and
    // the caret ends at 3, after the bracket.
    bar.insertText('[ ]');
    click(cv, 800, 400);
    expect(bar.E.getText()).toBe('[B]');
    expect(bar.E.getSel().getSelStart()).toBe(3);
    expect(cn.find('B')).toBe(B);
    bar.valid();
    expect(A.getExp()).toBe('[B]');
  });

  it('a kind the calculator does not edit changes nothing', () => {
    const { cv, bar, cn } = open();
    const A = new PointObject(cn, 'A', 300, 300);
    const B = new PointObject(cn, 'B', 200, 300);
    const s = new SegmentObject(cn, 's', A, B);
    for (const o of [A, B, s]) cv.addObject(o);
    cv.calcManager.edit(s);
    // Segments reach the default branch of edit, which returns before an object is taken or a
    // field activated.
    expect(bar.obj).toBeNull();
    expect(bar.E.isActive()).toBe(false);
  });
});

describe('the bar and its keypad', () => {
  it('keys do nothing before a field is active and again after validation', () => {
    const { m, bar, key, press } = open();
    expect(m.keypad!.keys.every((k) => !k.isEnabled())).toBe(true);
    key('7');
    expect(bar.E.getText()).toBe('');
    expect(bar.obj).toBeNull();
    press(bar.E);
    expect(m.keypad!.keys.every((k) => k.isEnabled())).toBe(true);
    key('7');
    expect(bar.E.getText()).toBe('7');
    bar.valid();
    key('8');
    expect(bar.E.getText()).toBe('');
    expect(m.keypad!.keys.every((k) => !k.isEnabled())).toBe(true);
  });

  it('activating E, min and Text leaves one angle slider, which switches the angle unit; a press on valid validates once', () => {
    const { cv, bar, cn, press } = open();
    press(bar.E);
    press(bar.MIN);
    press(bar.T);
    // Each activation of a field builds a new slider, so the earlier one has to be removed first
    // or three would pile up here.
    expect(bar.getDocObject().querySelectorAll('.calcAngleSlider').length).toBe(1);
    expect(cn.isDEG()).toBe(true);
    // The spy works because the button's handler looks up valid on the bar at the time of the
    // press.
    const spy = vi.spyOn(bar, 'valid');
    bar.btns.valid.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(bar.getDocObject().querySelectorAll('.calcAngleSlider').length).toBe(0);
    // pressing a hidden button does nothing
    bar.btns.valid.getDocObject().dispatchEvent(new MouseEvent('mousedown'));
    expect(spy).toHaveBeenCalledTimes(1);
    void cv;
  });

  it('after the calculator closes nothing of it is left on the page', () => {
    const { cv, bar, press } = open();
    press(bar.E);
    // The three are the bar, the keypad and the keyboard button, which sits in the page body and
    // not in the bar. Each of the four fields has its own input, shown or not.
    expect(document.querySelectorAll('.mainCalcPanel, .digitCalcPanel, .calcKeyboardButton').length).toBe(3);
    expect(document.querySelectorAll('input.calcStandardInput').length).toBe(4);
    cv.setMode(1);
    vi.advanceTimersByTime(400);
    expect(document.querySelectorAll('.mainCalcPanel, .digitCalcPanel, .calcKeyboardButton, input.calcStandardInput').length).toBe(0);
    expect((cv.calcManager as unknown as CalcManager).bar).toBeNull();
    // Runs the clock far past closing, so that a timer left behind which touches removed parts
    // would throw inside this test.
    vi.advanceTimersByTime(10000);
  });

  it('the names keyboard names the new expression when it is shown', () => {
    const { cv, bar, cn, press } = open();
    // Replacing setName on this canvas gives the new expression its name during creation. The
    // label must be read after that, or it would show an older name.
    cv.namesManager.setName = (o) => o.setName('K');
    press(bar.E);
    expect(cn.find('K')).toBe(bar.obj);
    expect(bar.E.getLabel()).toBe('K =');
  });
});
