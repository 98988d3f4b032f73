// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, click, makeCanvas } from '../testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { CircleObject, ExpressionObject, ListObject, PointObject, TwoPointsLineObject } from '../../kernel/objects';
import { ConstructionObject } from '../../kernel/ConstructionObject';
import { NodeRealm } from '../../script/realm/NodeRealm';
import { makeInterpreter } from '../../kernel/objects/testing/figure';
import { Expression } from '../../script/expr/Expression';
import type { ExprConstruction } from '../../script/expr/types';
import './install';
import type { Canvas } from '../Canvas';
import type { CoincidenceManager } from './CoincidenceManager';
import { CURSOR_LETTERS, EXPRESSION_LETTERS, editWidgetText, type LongpressManager } from './LongpressManager';

// Drives the ambiguity chooser and the long-press menu on a canvas built in happy-dom, with fake
// timers in place of real waiting. Presses, clicks and picked rows go in, and the outcome is read
// from the bubble rows in the document, the construction's elements and the undo list. The tests
// share one document and the module-wide Expression.ALL, so both are cleared after each test. A
// panel left behind would otherwise be found by the document-wide row lookup of the next test.
// Tests that wait or pick a row must switch to fake timers first.
beforeAll(() => registerKind('PointObject', PointObject));
afterEach(() => {
  vi.useRealTimers();
  // Setting the length to 0 empties the array in place, so other holders of the same reference see
  // it empty too.
  Expression.ALL.length = 0;
  document.querySelectorAll('.coincidencePanel').forEach((e) => e.remove());
});

/** A canvas whose expressions compile. */
function exprCanvas(attrs: Record<string, string> = {}) {
  const made = makeCanvas(800, 600, attrs);
  const cn = made.cv.getConstruction();
  const it = makeInterpreter(new NodeRealm());
  // The interpreter is tied to the canvas's own construction before it is handed to the canvas, so
  // the expressions and the test's lookups through cn concern the same objects.
  it.cn = cn as unknown as ExprConstruction;
  made.cv.interpreter = it as never;
  return { cv: made.cv, cn };
}

/**
 * Takes only the direct div children of the list viewport. Without an argument it searches the
 * whole document, so rows of any other bubble still in the page would be returned as well.
 */
function rowsOf(root: ParentNode = document): HTMLDivElement[] {
  return Array.from(root.querySelectorAll('.coincidenceListViewport > div')) as HTMLDivElement[];
}

/** Picks the row of that text in the open bubble (its action runs 1 ms later). */
function pick(text: string): void {
  const row = rowsOf().find((r) => r.textContent === text);
  // Listing the texts that are present makes a renamed or absent row readable in the failure,
  // where a bare null would not be.
  if (!row) throw new Error('no row ' + text + ' among ' + rowsOf().map((r) => r.textContent).join(' | '));
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  // Two fake milliseconds get past the row's delay, so the effect of the pick can be checked as
  // soon as this returns. The caller must already have fake timers on.
  vi.advanceTimersByTime(2);
}

describe('coincidence chooser', () => {
  // Adds the points in list order and computes once at the end. The order matters to callers: the
  // result is destructured by position, and the chooser's rows are expected in the same order.
  function points(cv: Canvas, list: [string, number, number][]) {
    const cn = cv.getConstruction();
    const out = list.map(([n, x, y]) => {
      const p = new PointObject(cn, n, x, y);
      cn.add(p);
      return p;
    });
    cn.computeAll();
    return out;
  }

  it('opens on two points at one place, one row each, in their colours, names shown as text', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    // The first name contains markup on purpose: the row has to show it as characters, so no b
    // element may appear inside it. The expected text is built from getName(), so it follows
    // whatever name the object really holds.
    const [A, B] = points(cv, [['<b>A</b>', 200, 200], ['B', 200, 200]]);
    B!.setColor('#00ff00');
    click(cv, 200, 200);
    const cm = cv.coincidenceManager as CoincidenceManager;
    expect(cm.isVisible()).toBe(true);
    const rows = rowsOf();
    expect(rows.map((r) => r.textContent)).toEqual([A!.getName() + ': Point', 'B: Point']);
    expect(rows[0]!.querySelector('b')).toBeNull();
    // Either notation is accepted because a DOM may return a colour as it was written or turned
    // into rgb().
    expect(rows[1]!.style.color).toMatch(/#00ff00|rgb\(0, 255, 0\)/);
    expect(document.querySelector('.coincidencePanel')!.textContent).toContain('Ambiguity : which object do you want to select among the 2 below ?');
  });

  it('a picked row acts as a click on that object alone', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    const [, B] = points(cv, [['A', 200, 200], ['B', 200, 200]]);
    // In mode 3 a click deletes what it hits, so the pick shows plainly which object received it:
    // B goes and A, at the same place, stays.
    cv.setMode(3);
    click(cv, 200, 200);
    pick('B: Point');
    expect(cv.getConstruction().elements().map((o) => o.getName())).toEqual(['A']);
    expect(B!.getCn().contains(B!)).toBe(false);
    vi.advanceTimersByTime(400);
    expect((cv.coincidenceManager as CoincidenceManager).isVisible()).toBe(false);
  });

  it('no chooser where the objects can be told apart: crossing lines, a point on a line', () => {
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    // The lines are the diagonals of a square and cross at (200, 200). At (100, 100) the pointer
    // is on both A and l1, a point and a line, and that is no ambiguity either.
    const [A, B, C, D] = points(cv, [['A', 100, 100], ['B', 300, 300], ['C', 100, 300], ['D', 300, 100]]);
    const l1 = new TwoPointsLineObject(cn, 'l1', A!, B!);
    const l2 = new TwoPointsLineObject(cn, 'l2', C!, D!);
    cn.add(l1);
    cn.add(l2);
    cn.computeAll();
    const cm = cv.coincidenceManager as CoincidenceManager;
    expect(cm.candidates(at(200, 200))).toEqual([]);
    expect(cm.candidates(at(100, 100))).toEqual([]);
    expect(cm.checkCoincidences(at(200, 200))).toBe(false);
  });

  it('in hide mode, two different circles under the pointer are enough; a hidden one is listed grey', () => {
    vi.useFakeTimers();
    const { cv } = makeCanvas();
    const cn = cv.getConstruction();
    // The circles share the centre O and have radii 100 and 101. The pointer at (300, 200.5) is
    // 99.5 from O, so it is 0.5 off c1 and 1.5 off c2, near enough to both.
    const [O, P, Q] = points(cv, [['O', 300, 300], ['P', 400, 300], ['Q', 401, 300]]);
    const c1 = new CircleObject(cn, 'c1', O!, P!);
    const c2 = new CircleObject(cn, 'c2', O!, Q!);
    cn.add(c1);
    cn.add(c2);
    cn.computeAll();
    const cm = cv.coincidenceManager as CoincidenceManager;
    // Outside hide mode the same spot gives no candidates, so the later result comes from the mode
    // change and not from the geometry.
    expect(cm.candidates(at(300, 200.5))).toEqual([]);
    c2.setHidden(true);
    cv.setMode(2);
    // Lets timers due within 2 ms of the mode change run before the pointer is tested.
    vi.advanceTimersByTime(2);
    expect(cm.candidates(at(300, 200.5))).toEqual([c1, c2]);
    expect(cm.checkCoincidences(at(300, 200.5))).toBe(true);
    expect(rowsOf()[1]!.style.color).toMatch(/#777|rgb\(119, 119, 119\)/);
  });
});

describe('long-press menu', () => {
  it('opens 500 ms after a press held still on empty ground in mode 1; a move before cancels it', () => {
    vi.useFakeTimers();
    const { cv } = exprCanvas();
    const lp = cv.longpressManager as LongpressManager;
    cv.mousePressed(at(123, 457));
    // One millisecond short of the limit the menu must still be closed; the next single
    // millisecond opens it.
    vi.advanceTimersByTime(499);
    expect(lp.isVisible()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(lp.isVisible()).toBe(true);
    // The menu's position is brought to a multiple of ten: 123 goes down to 120 and 457 goes up to
    // 460.
    expect([lp.x, lp.y]).toEqual([120, 460]);
    expect(rowsOf().map((r) => r.textContent)).toEqual([
      'Create an expression',
      'Create a points list',
      'Create a segments list',
      'Create integer cursor',
      'Create continuous cursor',
      'Create edition widget',
    ]);
    // the release that follows makes nothing, and presses on the canvas are ignored while it shows
    cv.mouseReleased(at(123, 457));
    cv.mousePressed(at(300, 300));
    cv.mouseReleased(at(300, 300));
    expect(cv.getConstruction().elements()).toEqual([]);

    const other = exprCanvas();
    other.cv.mousePressed(at(100, 100));
    // A move of a single pixel is enough to cancel. The 600 ms that follow are past the 500 ms
    // limit, so a timer still running would have opened the menu.
    other.cv.mouseMoved(at(101, 100));
    vi.advanceTimersByTime(600);
    expect((other.cv.longpressManager as LongpressManager).isVisible()).toBe(false);
  });

  it('no long press on an object, nor outside mode 1', () => {
    vi.useFakeTimers();
    const { cv, cn } = exprCanvas();
    cn.add(new PointObject(cn, 'A', 100, 100));
    cn.computeAll();
    cv.mousePressed(at(100, 100));
    vi.advanceTimersByTime(600);
    // The press on A is released before the mode changes, so the second press starts afresh, on
    // empty ground in mode 2.
    cv.mouseReleased(at(100, 100));
    cv.setMode(2);
    cv.mousePressed(at(300, 300));
    vi.advanceTimersByTime(600);
    expect((cv.longpressManager as LongpressManager).isVisible()).toBe(false);
  });

  it('makes an expression, cursors and lists at the press, each one undo step', () => {
    vi.useFakeTimers();
    const { cv, cn } = exprCanvas({ 'data-hidectrlpanel': 'true' });
    const lp = cv.longpressManager as LongpressManager;
    // Opens the menu directly instead of waiting out a press, at the same point each time, then
    // picks one row.
    const menu = (row: string) => {
      lp.show(at(123, 457));
      pick(row);
    };
    menu('Create an expression');
    const a = cn.find('a') as ExpressionObject;
    expect(a).toBeTruthy();
    // The formula is kept as source text and evaluated separately, so the text and its value of
    // about 1.618 are checked apart.
    expect([a.getX(), a.getY(), a.getExp()]).toEqual([120, 460, '(1+sqrt(5))/2']);
    expect(a.getValue()).toBeCloseTo((1 + Math.sqrt(5)) / 2, 12);
    const col = a.getColor();
    // No channel may exceed 128, which keeps the colour dark.
    expect(Math.max(col.getR(), col.getG(), col.getB())).toBeLessThanOrEqual(128);

    menu('Create integer cursor');
    const n = cn.find('n') as ExpressionObject;
    // The bounds come back as source text, since they are expressions themselves, while the
    // increment is a number.
    expect([n.getMinSource(), n.getMaxSource(), n.getIncrement()]).toEqual(['0', '10', 1]);
    menu('Create continuous cursor');
    const m = cn.find('m') as ExpressionObject;
    expect([m.getMinSource(), m.getMaxSource(), m.getValue()]).toEqual(['-10', '10', 0]);

    menu('Create a segments list');
    const lists = cn.elements().filter((o) => o instanceof ListObject) as ListObject[];
    expect(lists).toHaveLength(1);
    expect(lists[0]!.getSegmentsSize()).toBe(1);
    // The list draws the value of another object, the expression E. Both must have the same
    // colour, so the pair reads as one.
    const E = lists[0]!.getEXP() as unknown as ExpressionObject;
    expect(lists[0]!.getColor().getHEX()).toBe(E.getColor().getHEX());
    // a golden rectangle 3.75 units high centred on the canvas centre
    const pts = E.getValue() as number[][];
    // The width is the height times the golden ratio: 3.75 × 1.618 is about 6.07. The corners lie
    // L / 2 and 1.875 either side of the centre, pixel (400, 300) turned into construction units.
    const L = (3.75 * (1 + Math.sqrt(5))) / 2;
    const cs = cn.coordsSystem;
    const [cx, cy] = [cs.x(400), cs.y(300)];
    // Five points for four corners: the last repeats the first, which closes the outline.
    const want = [[cx - L / 2, cy - 1.875], [cx + L / 2, cy - 1.875], [cx + L / 2, cy + 1.875], [cx - L / 2, cy + 1.875], [cx - L / 2, cy - 1.875]];
    pts.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(want[i]![0]!, 12);
      expect(p[1]).toBeCloseTo(want[i]![1]!, 12);
    });
    // Four picks give five actions, because the segments list comes with a second object, the
    // expression holding its points.
    expect(cv.undoManager.actions).toHaveLength(5);
  });

  it('names from the letter lists, the first one again when every letter is taken', () => {
    vi.useFakeTimers();
    const { cv, cn } = exprCanvas();
    const lp = cv.longpressManager as LongpressManager;
    // Occupies every letter of both lists with a point. The find check skips letters already in
    // use, so no name is added twice.
    for (const c of EXPRESSION_LETTERS + CURSOR_LETTERS) if (!cn.find(c)) cn.add(new PointObject(cn, c, 10, 10));
    lp.show(at(100, 100));
    pick('Create an expression');
    lp.show(at(100, 100));
    pick('Create integer cursor');
    const names = cn.elements().filter((o) => o instanceof ExpressionObject).map((o) => o.getName());
    expect(names).toHaveLength(2);
    // With no free letter left, the name starts again from the first one and digits are added, so
    // it does not clash with the point called a.
    expect(names[0]).toMatch(/^a\d+$/);
    expect(names[1]).toMatch(/^n\d+$/);
  });

  it('an edit widget is a figure text at the press, with the name field and the script that binds the area', () => {
    vi.useFakeTimers();
    const { cv } = exprCanvas();
    const texts: unknown[][] = [];
    // Records the arguments and returns null, so no text element is really built and the test can
    // read exactly what the menu asked for.
    cv.textManager.addTeXElement = (...a: unknown[]) => (texts.push(a), null);
    (cv.longpressManager as LongpressManager).show(at(41, 44));
    pick('Create edition widget');
    expect(texts).toHaveLength(1);
    // The first argument, the text, is cut off here and checked below. The press at (41, 44)
    // becomes (40, 40), followed by the size and the style.
    expect(texts[0]!.slice(1)).toEqual([40, 40, 550, 530, 'c:rgba(59,79,115,0.18);s:3;r:15;p:4']);
    const lines = String(texts[0]![0]).split('\n');
    expect(lines[0]).toBe('Name of object to edit : <input id="exp_name" interactiveinput="replace">');
    expect(lines[2]).toMatch(/^§  name="Edit object" style="font-size:18px;/);
    expect(lines.slice(3, 7).join('\n')).toContain('Find("exp_edit")');
    // The final empty string comes from a newline at the end of the text.
    expect(lines.slice(-4)).toEqual(['§', '', '<textarea id="exp_edit" target="aa" style="width:500px;height:400px"></textarea>', '']);
    expect(cv.undoManager.actions).toEqual([]);
    expect(editWidgetText()).toBe(texts[0]![0]);
  });

  it('offers a program button where that kind exists: named by a prompt, a cancelled prompt makes nothing', () => {
    vi.useFakeTimers();
    // A minimal kind that keeps its label and position as readable fields, so the test can compare
    // them with the prompt entry and the press point.
    class FakeButton extends ConstructionObject {
      constructor(cn: never, name: string, readonly label: string, readonly x: number, readonly y: number) {
        super(cn, name);
      }
      override getCode(): string {
        return 'blockly_button';
      }
    }
    // The registry is shared by the module, so the kind is taken out again in the finally block
    // even if an expectation fails. Otherwise other tests would find an extra row in the menu.
    registerKind('BlocklyButtonObject', FakeButton as never);
    try {
      const { cv, cn } = exprCanvas();
      const edited: unknown[] = [];
      (cv.blocklyManager as any).edit = (o: unknown) => edited.push(o);
      const lp = cv.longpressManager as LongpressManager;
      const ask = (entry: string | null) => {
        lp.show(at(200, 100));
        pick('Create a PraloScript');
        // The pick advances the clock by only 2 ms; the prompt's field is looked up after a
        // further 250 ms.
        vi.advanceTimersByTime(250);
        const field = document.getElementById('pralo_prompt_area') as HTMLInputElement;
        expect(field.value).toBe('My beautiful PraloScript');
        if (entry === null) {
          // The dialog buttons are operated with mouseup; a click event is not what the test sends
          // them.
          (document.querySelector('.pralo_dialog_cancel') as HTMLElement).dispatchEvent(new MouseEvent('mouseup'));
          return;
        }
        field.value = entry;
        (document.querySelector('.pralo_dialog_ok') as HTMLElement).dispatchEvent(new MouseEvent('mouseup'));
      };
      // Cancelling comes first, while the construction is empty, so anything made by mistake would
      // show, and the button made next is sure to be element 0.
      ask(null);
      expect(cn.elements()).toEqual([]);
      ask('Go');
      const b = cn.elements()[0] as FakeButton;
      expect([b.label, b.x, b.y, b.getOpacity()]).toEqual(['Go', 200, 100, 0.1]);
      // The editor is opened once, on the new button, and not for the cancelled prompt.
      expect(edited).toEqual([b]);
    } finally {
      registerKind('BlocklyButtonObject', undefined as never);
    }
  });
});
