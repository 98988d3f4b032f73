// The calculator of one canvas: the bar across the top and the keypad across the bottom, which
// exist while the canvas is in the calculator mode.
import type { Canvas } from '../../canvas/Canvas';
import type { CalcManagerPart } from '../../canvas/parts';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { isMobile } from '../../base/u-timers';
import { DigitCalcPanel, insertionOf } from './DigitCalcPanel';
import { MainCalcPanel } from './MainCalcPanel';

export class CalcManager implements CalcManagerPart {
  readonly canvas: Canvas;
  bar: MainCalcPanel | null = null;
  keypad: DigitCalcPanel | null = null;

  constructor(canvas: Canvas) {
    this.canvas = canvas;
  }

  showPanel(): void {
    if (this.bar) return;
    this.bar = new MainCalcPanel(this, this.canvas);
    this.bar.show();
    this.keypad = new DigitCalcPanel(this, this.canvas, isMobile.mobilePhone());
    this.keypad.show();
  }

  hidePanel(): void {
    const bar = this.bar;
    if (!bar) return;
    bar.close();
    this.keypad?.close();
    this.bar = null;
    this.keypad = null;
  }

  /** A key of the keypad: the text it carries goes into the active field. */
  keypressed(ev: { target?: unknown; currentTarget?: unknown }): void {
    const text = insertionOf(ev?.currentTarget) ?? insertionOf(ev?.target);
    if (text !== null) this.bar?.insertText(text);
  }

  getCustomKB(): DigitCalcPanel | null {
    return this.keypad;
  }

  activateBtns(b: boolean): void {
    this.keypad?.activateBtns(b);
  }

  /** While the standard keyboard is up the keypad goes, and comes back after. */
  hideKeypad(): void {
    this.keypad?.close();
  }
  showKeypad(): void {
    this.keypad?.show();
  }

  edit(o: ConstructionObject): void {
    this.bar?.edit(o);
  }
}
