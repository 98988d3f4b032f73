// The calculator bar across the top of the canvas: the expression field, its display text and
// the bounds of a slider, with the buttons that validate, cancel, convert and call the standard
// keyboard. Pressing into the bar at rest makes a new expression; every change of a field goes
// to the object at once, so the figure follows the typing. A click on an object while something
// is edited inserts its name; at rest it opens the object in the bar.
import { Panel, GUIElement, ImageElt, slider } from '../../base/gui';
import { $L } from '../../base/L';
import { isMobile, isOldAndroid } from '../../base/u-timers';
import { isPoint, isPointArrayWithNaN } from '../../base/u-values';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { Construction } from '../../kernel/Construction';
import { ExpressionObject, plainSource } from '../../kernel/objects/ExpressionObject';
import { CurvusObject } from '../../kernel/objects/CurvusObject';
import { ListObject } from '../../kernel/objects/ListObject';
import { PointObject } from '../../kernel/objects/PointObject';
import { Expression } from '../../script/expr/Expression';
import type { Canvas } from '../../canvas/Canvas';
import { CustomTexts, type CustomTextInput } from './CustomTexts';

const G = globalThis as any;

/** What the bar needs of its manager. */
export interface BarManager {
  activateBtns(b: boolean): void;
  showKeypad(): void;
  hideKeypad(): void;
}

/**
 * A Setter takes the full new text of a field. A Restore takes nothing, because it closes over the
 * value read before editing began.
 */
type Setter = (text: string) => void;
type Restore = () => void;

/**
 * The labels at rest. While an object is open its name replaces the E label, and valid puts these
 * back.
 */
const LABELS = { E: 'E =', min: 'min =', max: 'max =' };

/** The free variables of an expression, or of the derivative a bare derivative reference gives. */
export function freeVars(e: Expression): string {
  if (e.isDxyztFunc()) {
    let d: unknown;
    // Evaluating a derivative reference can throw while its text is unfinished. That counts as
    // having no variables, so no function is offered and the typing goes on undisturbed.
    try {
      d = e.value();
    } catch {
      d = undefined;
    }
    return d instanceof Expression ? d.getVars() : '';
  }
  return e.getVars();
}

/**
 * Tells whether a result is worth offering a conversion for. Undefined, null, 0, an empty text,
 * NaN and an empty array do not count, while [0,0] does, so the origin can still become a point.
 */
function hasValue(v: unknown): boolean {
  if (v === undefined || v === null || v === 0 || v === '') return false;
  if (typeof v === 'number' && v !== v) return false;
  return !(Array.isArray(v) && v.length === 0);
}

/** The whole-number colour channel, uniform in [0, 128). */
function darkChannel(): number {
  return Math.floor(Math.random() * 128);
}

/** A host for elements placed in the page itself (the keyboard button). */
function pageHost(): GUIElement {
  // In application mode inside a frame, the button goes to the parent page's body. Reading the
  // parent throws when it belongs to another origin, and then this page's body is kept.
  let body = document.body;
  try {
    if (G.$APPLICATION === true && window.parent && window.parent !== window) body = window.parent.document.body;
  } catch {
    /* a wrapper of another origin: this page */
  }
  const host = new GUIElement(null, 'div');
  // The new div is swapped for the body itself, so elements given this host become direct children
  // of the page. The bar must therefore remove them itself when it closes.
  (host as unknown as { el: HTMLElement }).el = body;
  return host;
}

/**
 * Opens the object to members that exist only on some kinds, such as getE1 or setRX. The compiler
 * no longer checks these calls, so the code tests getCode or the member's type instead.
 */
interface Anything {
  [k: string]: any;
}

/**
 * obj and restore together tell the state. At rest both are null; while creating, obj is set and
 * restore is null; while editing, restore holds the old values. cancel relies on this difference
 * to delete a new object but put back an edited one.
 */
export class MainCalcPanel extends Panel {
  readonly manager: BarManager;
  readonly canvas: Canvas;
  readonly Cn: Construction;
  readonly height: number;
  readonly scale: number;
  readonly texts: CustomTexts;
  readonly E: CustomTextInput;
  readonly T: CustomTextInput;
  readonly MIN: CustomTextInput;
  readonly MAX: CustomTextInput;
  /** The object being created or edited; none at rest. */
  obj: (ConstructionObject & Anything) | null = null;
  /** One restore action per changed property of an edited object; null while creating. */
  restore: Restore[] | null = null;
  readonly btns: { segments: ImageElt; points: ImageElt; func: ImageElt; valid: ImageElt; cancel: ImageElt; keyboard: ImageElt };
  /**
   * Mirrors which buttons are visible. It stays true to the page only if visibility is changed
   * through setShown.
   */
  readonly shown = { segments: false, points: false, func: false, valid: false, cancel: false, keyboard: false };
  /** The keyboard button's state: true while a press shows the standard keyboard. */
  kbShow = true;
  angleSlider: slider | null = null;
  private readonly host: GUIElement;
  /**
   * Delayed calls still pending, kept so that close can stop them before they reach a closed bar.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(manager: BarManager, canvas: Canvas) {
    const el = canvas.getDocObject();
    super((el.parentElement ?? document.body) as HTMLElement);
    this.manager = manager;
    this.canvas = canvas;
    this.Cn = canvas.getConstruction();
    this.setAttr('className', 'mainCalcPanel');
    const prefs = canvas.prefs as Anything;
    // A height that is missing, zero or not a number becomes 72.
    this.height = Number(prefs.CalcPanelHeight) || 72;
    const ms = Number(prefs.MobileScale);
    // Only phones shrink the fields. A MobileScale of 0.8 gives 0.75, so the 740 wide field
    // becomes 555; a setting that is not a finite number leaves the scale at 1.
    this.scale = isMobile.mobilePhone() && Number.isFinite(ms) ? ms - 0.05 : 1;
    this.transition('translate_y', 0.2, -this.height);
    this.setBounds(Number(el.offsetLeft) || 0, Number(el.offsetTop) || 0, canvas.getWidth(), this.height);

    // 1. the fields, the buttons, then the bar shows
    const s = this.scale;
    this.texts = new CustomTexts(this);
    this.E = this.texts.add(LABELS.E, 10, 6, 740 * s, 22);
    this.T = this.texts.add(String($L.calc_text), 10, 39, 740 * s, 22);
    this.MIN = this.texts.add(LABELS.min, 780 * s, 6, 230 * s, 22);
    this.MAX = this.texts.add(LABELS.max, 780 * s, 39, 230 * s, 22);
    this.E.show();
    // Runs when a field is activated: the keypad wakes up, and valid, cancel, the keyboard button
    // and the angle slider appear.
    this.texts.focus = () => {
      this.manager.activateBtns(true);
      this.showButtons();
    };
    // The keypad and the standard keyboard take turns: switching one on hides the other.
    this.texts.filterKB = (on) => {
      if (on) this.manager.hideKeypad();
      else this.manager.showKeypad();
    };

    const W = canvas.getWidth();
    const tools = 'NotPacked/images/tools/';
    const calc = 'NotPacked/images/calc/';
    const bar = this as GUIElement;
    const conversion = (img: string, left: number, f: () => void): ImageElt => {
      const b = new ImageElt(bar, tools + img, f, left, 80, 40, 40);
      const st = b.getDocObject().style;
      // The first image of a CSS background lies on top, so the icon is drawn over the shared
      // button background.
      st.backgroundImage = `url("${appPath() + tools + img}"), url("${appPath() + tools}bg_standard2.svg")`;
      return b;
    };
    this.host = pageHost();
    const off = pageOffsetOf(el);
    // points and func share the place W - 250. This works because points needs an expression
    // without variables, while func needs exactly one free variable.
    this.btns = {
      segments: conversion('segment.svg', W - 315, () => this.toPoints(1)),
      points: conversion('point.svg', W - 250, () => this.toPoints(0)),
      func: conversion('function.svg', W - 250, () => this.toFunction()),
      valid: new ImageElt(bar, calc + 'valid.svg', () => this.valid(), W - 185, 80, 40, 40),
      cancel: new ImageElt(bar, calc + 'cancel.svg', () => this.cancel(), W - 120, 80, 40, 40),
      keyboard: new ImageElt(this.host, calc + 'keyboard.svg', () => this.keyboardPress(), off.left + W - 55, off.top + 85, 48, 30),
    };
    for (const b of Object.values(this.btns)) b.getDocObject().classList.add('calcButton');
    this.btns.keyboard.getDocObject().classList.add('calcKeyboardButton');
    this.hideButtons();

    // the standard keyboard, reached from the button and from the fields
    const kbd = (G.$STANDARD_KBD ??= {});
    // Only this callback makes the next press of the keyboard button show the keyboard again;
    // hideStandardKeyboard does not touch kbShow.
    kbd.setbtn = () => {
      this.kbShow = true;
    };
    kbd.show = () => this.showStandardKeyboard();
    kbd.hide = () => this.hideStandardKeyboard();
    this.texts.setFirst(true);
  }

  private later(f: () => void, ms: number): void {
    const t = setTimeout(() => {
      // A timer leaves the list before its work runs, so the list holds only calls that are still
      // to come.
      this.timers = this.timers.filter((x) => x !== t);
      f();
    }, ms);
    this.timers.push(t);
  }

  override show(): void {
    const host = this.canvas.getDocObject().parentElement;
    // The canvas may have moved to another parent since the bar was built, so the owner is brought
    // up to date before showing.
    if (host && this.owner !== host) this.owner = host;
    super.show();
  }

  override close(): void {
    // cancel comes first, while the fields still work. It can end in valid, which starts a 1 ms
    // timer, so the timers must be cleared after it and not before.
    this.cancel();
    for (const f of [this.E, this.T, this.MIN, this.MAX]) f.hide();
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    this.removeAngleSlider();
    this.texts.close();
    // The keyboard button hangs in the page body, outside the bar's element, and has to be removed
    // by hand.
    const k = this.btns.keyboard.getDocObject();
    k.remove();
    super.close();
  }

  insertText(text: string): void {
    this.texts.insertText(text);
  }

  // ---------------------------------------------------------------- buttons
  private setShown(name: keyof MainCalcPanel['btns'], on: boolean): void {
    const b = this.btns[name];
    if (on) b.show();
    else b.hide();
    this.shown[name] = on;
  }

  private showButtons(): void {
    this.setShown('valid', true);
    this.setShown('cancel', true);
    this.setShown('keyboard', true);
    this.replaceAngleSlider();
  }

  private hideButtons(): void {
    for (const k of Object.keys(this.btns) as (keyof MainCalcPanel['btns'])[]) this.setShown(k, false);
  }

  /** A fresh angle-unit slider: position 1 for degrees, 0 for radians. */
  private replaceAngleSlider(): void {
    this.removeAngleSlider();
    const W = this.canvas.getWidth();
    // A unit change can alter any angle in the figure, so everything is recomputed and not just
    // the open object.
    const sl = new slider(this.el, W - 160, 130, 150, 50, 0, 1, this.Cn.isDEG() ? 1 : 0, (v: unknown) => {
      this.Cn.setDEG(Number(v) === 1);
      this.Cn.computeAll();
      this.canvas.paint();
    });
    sl.setDiscrete(true);
    sl.setFontSize(14);
    sl.setHeights(14, 20);
    sl.setLabel('RAD', 60);
    sl.setValueWidth(65);
    sl.setTabValues([
      [0, 'DEG'],
      [1, 'DEG'],
    ]);
    sl.setValue(this.Cn.isDEG() ? 1 : 0);
    sl.setBackgroundColor('transparent');
    sl.getDocObject().classList.add('calcAngleSlider');
    this.angleSlider = sl;
  }

  private removeAngleSlider(): void {
    const sl = this.angleSlider;
    this.angleSlider = null;
    if (sl) {
      // Listeners on the window do not go away with the element, so they are released before it is
      // removed.
      sl.removeWindowsEvents();
      sl.getDocObject().remove();
    }
  }

  /** Which conversion buttons fit the value, and the labels that follow the object. */
  refreshButtons(): void {
    // All three conversions are hidden first, so the early return at rest and the kinds other than
    // expressions end with none of them shown.
    this.setShown('points', false);
    this.setShown('segments', false);
    this.setShown('func', false);
    const o = this.obj;
    if (!o) return;
    const code = o.getCode();
    const e: Expression | null = code === 'expression' ? o.getE1() : null;
    if (e) {
      const v = e.getValidValue();
      const present = hasValue(v);
      if (present && e.getVars() === '' && Array.isArray(v)) {
        if (isPoint(v)) this.setShown('points', true);
        else if (isPointArrayWithNaN(v)) {
          this.setShown('points', true);
          this.setShown('segments', true);
        }
      }
      const vars = freeVars(e);
      // Splitting an empty text still gives one part, so no variables needs its own case; 'x,y'
      // gives 2.
      const n = vars === '' ? 0 : vars.split(',').length;
      // An array must have exactly two entries to become a curve: [x,x^2] qualifies, while [x,1,2]
      // does not even though it has one variable.
      if (present && !(Array.isArray(v) && v.length !== 2) && n === 1) this.setShown('func', true);
    }
    if (code === 'function') {
      const f = o.getE1() as Expression | null;
      // Typing can change the variables of the function, so its label is rebuilt after each
      // change.
      this.E.setLabel(o.getName() + '(' + (f ? f.getVars() : '') + ') =');
    }
    if (code === 'expression') o.refresh();
  }

  // ---------------------------------------------------------------- live update
  /** A change action: the setter, the buttons, the recomputation and the repaint. */
  private wrap(setter: Setter): Setter {
    // The object is looked up at each change and not when the action is made. The setter has to
    // run before the buttons are refreshed, since they are chosen from the new value.
    return (text: string) => {
      const o = this.obj;
      if (!o) return;
      setter(text);
      this.refreshButtons();
      // A 3D figure is recomputed as a whole; otherwise the object and the objects that depend on
      // it are enough.
      if (this.Cn.is3D()) this.Cn.computeAll();
      else {
        o.compute();
        o.computeChilds();
      }
      this.canvas.paint();
    };
  }

  /**
   * Binds the four fields to the open object. A null setter detaches the field, so changing its
   * text no longer reaches the object.
   */
  private setActions(e: Setter | null, t: Setter | null, min: Setter | null, max: Setter | null): void {
    this.E.setChangedFilter(e ? this.wrap(e) : null);
    this.T.setChangedFilter(t ? this.wrap(t) : null);
    this.MIN.setChangedFilter(min ? this.wrap(min) : null);
    this.MAX.setChangedFilter(max ? this.wrap(max) : null);
  }

  private clearActions(): void {
    this.setActions(null, null, null, null);
  }

  // ---------------------------------------------------------------- creating, validating, cancelling
  /** The first activation at rest: a new expression object, at once in the figure. */
  createObj(): void {
    const cv = this.canvas;
    const o = new ExpressionObject(this.Cn, '_E', '', '', '', '', 50, 120);
    // '_E' is provisional. The real name comes from here, so the label below must be set
    // afterwards.
    cv.namesManager.setName(o);
    o.setT('');
    o.setRGBColor(darkChannel(), darkChannel(), darkChannel());
    cv.addObject(o);
    this.obj = o;
    // Null is what tells cancel to delete this object rather than restore it.
    this.restore = null;
    this.T.setPreferredKB(1);
    this.E.setLabel(o.getVarName() + ' =');
    this.T.setText(o.getText());
    // The setters are attached after the text field has been filled, so that filling does not
    // count as a change.
    this.setActions(
      (t) => o.setE1(t),
      (t) => o.setT(t),
      (t) => o.setMin(t),
      (t) => o.setMax(t),
    );
    for (const f of [this.E, this.T, this.MIN, this.MAX]) f.show();
    cv.paint();
  }

  /** Keeps the object with what was typed and returns to rest. */
  valid(): void {
    this.texts.deactiveAll();
    // The setters must be off before the fields are emptied, or the empty texts would overwrite
    // the object that is being kept.
    this.clearActions();
    this.E.setText('');
    this.T.setText('');
    this.MIN.setText('');
    this.MAX.setText('');
    this.E.setLabel(LABELS.E);
    this.T.setLabel(String($L.calc_text));
    this.MIN.setLabel(LABELS.min);
    this.MAX.setLabel(LABELS.max);
    this.E.show();
    this.T.hide();
    this.MIN.hide();
    this.MAX.hide();
    this.T.setPreferredKB(0);
    this.hideButtons();
    this.removeAngleSlider();
    this.manager.activateBtns(false);
    this.texts.setFirst(true);
    // Deactivates once more after the handlers of the current event have finished.
    this.later(() => this.texts.deactiveAll(), 1);
    const o = this.obj;
    // Not every kind that opens in the bar has to offer getE1, so it is tested before the call.
    const e = o && typeof o.getE1 === 'function' ? (o.getE1() as Expression | null) : null;
    if (o && e instanceof Expression && e.isDxyztFunc() && typeof o.setE1 === 'function') {
      // a bare derivative reference becomes a function of the derivative's own variables
      o.setE1(plainSource(e) + '(' + freeVars(e) + ')');
    }
    if (o) o.computeChilds();
    this.canvas.paint();
    // Cleared last, because the derivative rewrite and the recomputation above still need the
    // object.
    this.obj = null;
    this.restore = null;
  }

  /** Deletes a new object or restores an edited one, then returns to rest. */
  cancel(): void {
    this.texts.deactiveAll();
    this.clearActions();
    const o = this.obj;
    // At rest there is nothing to undo, so close can call this at any time.
    if (!o) return;
    if (this.restore) {
      for (const r of this.restore) r();
      if (o.getCode() === 'expression') o.refresh();
      if (this.Cn.is3D()) this.Cn.computeAll();
      else o.compute();
    } else {
      this.dropNew(o);
      // The deleted object is let go before valid runs, which would otherwise go on to compute its
      // dependents.
      this.obj = null;
    }
    this.valid();
  }

  /** Takes a new, never kept object out of the figure, with its cursor point and its creation step. */
  private dropNew(o: ConstructionObject & Anything): void {
    const cn = this.Cn;
    cn.safelyDelete(o);
    const cursor = o instanceof ExpressionObject ? o.getcPT() : null;
    // Deleting the expression need not take its cursor point along, so the point is looked up and
    // removed separately.
    if (cursor && cn.contains(cursor)) cn.remove(cursor);
    // The creation step is forgotten only if the object really left the figure; an object that
    // stayed keeps its undo step.
    if (!cn.contains(o)) this.canvas.undoManager.forget(o);
  }

  // ---------------------------------------------------------------- conversions
  /** A list of points (drawn with segments of that size) or a single point from the value. */
  toPoints(size: number): void {
    const o = this.obj;
    if (!o) return;
    o.compute();
    const e = o.getE1() as Expression;
    const list = e.getPointList();
    const cv = this.canvas;
    // A list such as [[0,0],[1,1],[2,0]] gives three points and becomes a list object. An empty
    // result means the value is treated as a single point below.
    if (list.length > 0) {
      const L = new ListObject(this.Cn, '_List', o as never);
      L.setSegmentsSize(size);
      cv.addObject(L);
      L.compute();
      // The list uses the expression as its source, so the expression is kept.
      this.valid();
      return;
    }
    const P = new PointObject(this.Cn, '_P', 0, 0);
    // The point receives the text itself and does not refer to the expression, which may therefore
    // go.
    P.setEXY(plainSource(e));
    cv.addObject(P);
    P.compute();
    // Deletes an expression that was just created. One opened for editing gets its old text back
    // instead and stays beside the new point.
    this.cancel();
    this.restore = null;
  }

  /** A function curve of the expression's one variable, referring to the expression. */
  toFunction(): void {
    const o = this.obj;
    if (!o) return;
    const e = o.getE1() as Expression;
    const vars = freeVars(e);
    // The curve stores a call such as 'E1(x)', so later changes of the expression reach it. The
    // expression's bounds are passed on as the curve's bounds.
    const f = new CurvusObject(this.Cn, '_f', o.getMinSource(), o.getMaxSource(), o.getVarName() + '(' + vars + ')');
    f.setColor(o.getColor().getRGBA());
    this.canvas.addObject(f);
    f.compute();
    this.valid();
  }

  // ---------------------------------------------------------------- editing
  /** A click on an object: its name goes into the active field, or the object opens in the bar. */
  edit(target: ConstructionObject): void {
    if (this.obj) {
      this.texts.insertText(target.getVarName());
      this.texts.nextCar();
      return;
    }
    let o = target as ConstructionObject & Anything;
    if (o.getCode() === 'list' && typeof o.getEXP === 'function') o = o.getEXP();
    const code = o.getCode();
    const cs = this.Cn.coordsSystem;
    switch (code) {
      case 'expression': {
        // The old texts are read before anything changes, since the restore actions below put back
        // exactly these strings.
        const src = plainSource(o.getE1());
        const text = o.getText();
        const min = o.getMinSource();
        const max = o.getMaxSource();
        this.begin(o, [() => o.setE1(src), () => o.setT(text), () => o.setMin(min), () => o.setMax(max)]);
        this.E.setText(src);
        this.T.setText(text);
        this.MIN.setText(min);
        this.MAX.setText(max);
        for (const f of [this.E, this.T, this.MIN, this.MAX]) f.show();
        this.T.setPreferredKB(1);
        this.E.setLabel(o.getName() + ' =');
        this.setActions(
          (t) => o.setE1(t),
          (t) => o.setT(t),
          (t) => o.setMin(t),
          (t) => o.setMax(t),
        );
        break;
      }
      case 'function': {
        const e = o.getE1() as Expression | null;
        const src = plainSource(e);
        // A function has bounds but no display text here, so three restore actions are enough and
        // the T field gets no setter.
        const min = o.getMinSource();
        const max = o.getMaxSource();
        this.begin(o, [() => o.setE1(src), () => o.setMin(min), () => o.setMax(max)]);
        this.E.setText(src);
        this.MIN.setText(min);
        this.MAX.setText(max);
        this.E.show();
        this.MIN.show();
        this.MAX.show();
        this.T.hide();
        this.E.setLabel(o.getName() + '(' + (e ? e.getVars() : '') + ') =');
        this.setActions(
          (t) => o.setE1(t),
          null,
          (t) => o.setMin(t),
          (t) => o.setMax(t),
        );
        break;
      }
      case 'fixedangle': {
        const src = String(o.getExp());
        this.begin(o, [() => o.setE1(src)]);
        this.E.setText(src);
        this.E.show();
        this.E.setLabel(o.getName() + ' =');
        this.setActions((t) => o.setE1(t), null, null, null);
        break;
      }
      case 'circle1': {
        const rx = o.getRX();
        const r = rx ? plainSource(rx) : null;
        const px = o.getR();
        // A circle without a radius expression is restored with its number of pixels, one that has
        // an expression with its source text.
        this.begin(o, [() => o.setRX(r === null ? px : r)]);
        const text = r === null ? String(cs.l(px)) : r;
        // Opening already turns a pixel radius into an expression in world units, so the field and
        // the circle agree from the start.
        if (r === null) o.setRX(text);
        this.E.setText(text);
        this.E.show();
        this.E.setLabel(o.getName() + ' =');
        this.setActions((t) => o.setRX(t), null, null, null);
        break;
      }
      case 'point': {
        const exy = o.getEXY();
        // A point that has parents or floats, and has no coordinate expression, is left alone.
        // Returning before begin keeps the bar at rest.
        if (!exy && (o.getParentLength() > 0 || o.getFloat())) return;
        const src = exy ? plainSource(exy) : null;
        const x = o.getX();
        const y = o.getY();
        // Two numbers give the point back its pixels, while a single text gives it back its
        // coordinate expression.
        this.begin(o, [() => (src === null ? o.setEXY(x, y) : o.setEXY(src))]);
        const text = src === null ? '[' + String(cs.x(x)) + ',' + String(cs.y(y)) + ']' : src;
        if (src === null) o.setEXY(text);
        this.E.setText(text);
        this.E.show();
        this.E.setLabel('[X,Y] =');
        this.setActions((t) => o.setEXY(t), null, null, null);
        break;
      }
      default:
        // Returning instead of breaking out skips the activation below, so an unsupported kind
        // changes nothing.
        return;
    }
    this.texts.activate(this.E);
    const n = this.E.getText().length;
    // The caret goes to the end, so typing continues the existing text: 7 after '4' gives '47'.
    this.E.setSelectionRange(n, n);
    // The fields were filled before their setters were attached, so the conversion buttons have to
    // be chosen once by hand.
    this.refreshButtons();
  }

  private begin(o: ConstructionObject & Anything, restore: Restore[]): void {
    this.obj = o;
    this.restore = restore;
    // Has to happen before edit activates the field, so that the activation is not taken as the
    // first one at rest, which creates a new expression.
    this.texts.setFirst(false);
  }

  // ---------------------------------------------------------------- standard keyboard
  private keyboardPress(): void {
    // On an old Android the button does nothing in application mode, and elsewhere it can show the
    // keyboard but not hide it.
    if (isOldAndroid() && G.$APPLICATION === true) return;
    if (this.kbShow) this.showStandardKeyboard();
    else if (!isOldAndroid()) this.hideStandardKeyboard();
  }

  showStandardKeyboard(): void {
    const f = this.texts.getActive();
    // Needs an active field that has an input not yet visible. Otherwise kbShow stays as it is and
    // the keypad is not hidden.
    if (!f || f.isInputVisible() || !f.getInput()) return;
    this.kbShow = false;
    this.texts.filterKB(true);
    this.texts.setKeyEvents(true);
    f.showInput();
  }

  hideStandardKeyboard(): void {
    this.texts.getActive()?.hideInput();
  }
}

function appPath(): string {
  return typeof G.$APP_PATH === 'string' ? G.$APP_PATH : '';
}

function pageOffsetOf(el: HTMLElement): { left: number; top: number } {
  // The rectangle is relative to the visible window. Adding the scroll gives a position in the
  // page, which the keyboard button needs because it is placed in the body.
  const r = el.getBoundingClientRect();
  return { left: r.left + (window.scrollX || 0), top: r.top + (window.scrollY || 0) };
}
