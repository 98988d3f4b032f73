// The style box of the properties inspector, rebuilt from the picked object on every pick: the
// colour, point shape, sizes, opacity, layer, font, shown decimals or density, increment or the
// angle switches, animation or dashes, inertness, trace, and "Apply to all" the object's family.
import { $L } from '../../base/L';
import { Checkbox, ColorPicker, GUIElement, ImageGroup, slider } from '../../base/gui';
import { appPath } from '../../base/gui/page-values';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import { changeStyle } from './changes';
import type { PropertiesPanel } from './PropertiesPanel';
import { PropsBox, hexOf, isPhone } from './PropsBox';

type Obj = ConstructionObject & Record<string, any>;

/** The point shapes 0 to 3, named as their pictures under images/pointshape/. */
export const SHAPES = ['circle', 'cross', 'diamond', 'square'];
/**
 * Sample counts offered by the density slider. The first and last entries are shown as words, so
 * reordering the list would move those labels.
 */
const DENSITY = [1, 5, 10, 20, 50, 100, 200, 500, 1000, 1500, 2000, 5000];
/**
 * The first entry, 0, is shown as the text for free movement; the others are shown as numbers.
 */
const INCREMENTS = [0, 0.001, 0.01, 0.1, 0.5, 1, 2, 5, 10, 100, 1000];
/**
 * Written without spaces because the swatch reads them with a pattern that allows none; a text
 * that does not match would make its constructor throw.
 */
export const SWATCH_COLORS = ['rgb(0,0,178)', 'rgb(0,124,124)', 'rgb(0,124,0)', 'rgb(150,100,0)', 'rgb(180,0,0)'];

/** The shown decimals of an object: -1 for no shown value, else the base-10 logarithm of its precision. */
export function decimalsOf(o: ConstructionObject): number {
  const p = o.getPrecision();
  // `!(p > 0)` also catches zero, negative numbers and NaN, whose logarithm would be useless as a
  // slider value.
  if (p === -1 || !(p > 0)) return -1;
  // A precision of 100 gives 2 and a precision of 1 gives 0; rounding makes sure the result is one
  // of the whole numbers in the slider's table.
  return Math.round(Math.log10(p));
}

/** Family names the text table has no entry for, by the language of the table. */
const MORE_FAMILIES: Record<string, Record<string, string>> = {
  en: { fixedangle: 'Fixed angles', function: 'Functions', blockly_button: 'PraloScripts' },
  es: { fixedangle: 'Ángulos fijos', function: 'Funciones', blockly_button: 'PraloScripts' },
  fr: { fixedangle: 'Angles fixes', function: 'Fonctions', blockly_button: 'PraloScripts' },
};

/** The family text of the apply-to-all label. */
export function familyText(code: string): string {
  const t = ($L.object.family as Record<string, unknown>)[code];
  if (typeof t === 'string') return t;
  const lang = String($L.blockly?.lang ?? 'en').slice(0, 2);
  // Tries the table's language, then English, then the bare code. With 'fr', 'function' gives
  // 'Fonctions'; with a language not listed it gives 'Functions'.
  return (MORE_FAMILIES[lang] ?? MORE_FAMILIES.en!)[code] ?? code;
}

/** One circular colour swatch (phones). */
export class props_generic_color extends GUIElement {
  constructor(owner: HTMLElement, readonly color: string, left: number, proc: (hex: string) => void) {
    super(owner, 'div');
    this.setAbsolute();
    this.setBounds(left, 10, 24, 24);
    const m = /rgb\((\d+),(\d+),(\d+)\)/.exec(color)!;
    // Mixes 60 percent white into the colour for the fill, while the border keeps the full colour:
    // rgb(0,0,178) is filled with rgb(153,153,224).
    const light = [m[1], m[2], m[3]].map((c) => Math.round(255 * 0.6 + 0.4 * Number(c)));
    this.setStyles(`background-color:rgb(${light.join(',')});border:4px solid ${color};border-radius:16px;box-sizing:border-box`);
    this.addDownEvent(() => proc(hexOf(color)));
    owner.appendChild(this.getDocObject());
  }
}

export class props_colorPanel extends PropsBox {
  /** Whether the controls act on every object of the picked object's family. */
  applyAll = false;
  picker: ColorPicker | null = null;
  shapes: ImageGroup | null = null;
  swatches: props_generic_color[] = [];
  sizeSlider: slider | null = null;
  segSlider: slider | null = null;
  /** The controls of the object shown, by their label key (for the tests and the lists' rules). */
  controls = new Map<string, slider | Checkbox>();

  constructor(owner: PropertiesPanel) {
    const phone = isPhone();
    super(owner, phone ? 'props_colorDIV_Mobile' : 'props_colorDIV', 10, 60, 220, phone ? 350 : 540);
  }

  /** Ticks or unticks apply to all. */
  setApplyAll(on: boolean): void {
    this.applyAll = !!on;
    // The check box exists only once a box has been built, hence the optional call; the flag is
    // set in either case.
    (this.controls.get('props_applyall') as Checkbox | undefined)?.setValue(this.applyAll);
  }

  /** Sets the picker (phones have none) and applies the colour as the picker would. */
  setPickerColor(hex: string): void {
    this.picker?.setHEX(hex);
    // Applied directly, because a phone has no picker to pass the colour on; the swatches come
    // through here.
    this.applyColor(hex);
  }

  private get o(): Obj {
    return this.obj as Obj;
  }

  /** Whether the object shown is still in the figure (an undo may have taken it out). */
  alive(): boolean {
    return !!this.obj && this.owner.Cn.contains(this.obj);
  }

  /** Applies a change to the object, or to its family with apply-to-all, as one undo step. */
  private act(key: string, one: () => void, all: () => void, family?: string): void {
    const o = this.o;
    // A control can outlive its object after an undo, and a change to a removed object must not
    // enter the history.
    if (!this.alive()) return;
    const fam = family ?? o.getFamilyCode();
    // The snapshot has to list what the chosen function will touch: the family for `all`, the
    // picked object for `one`. Anything left out could not be undone.
    const objs = this.applyAll ? this.owner.family(fam) : [o];
    changeStyle(this.canvas, key, objs, this.applyAll ? all : one);
  }

  private applyColor(hex: string): void {
    const cn = this.owner.Cn;
    this.act('color', () => this.o.setColor(hex), () => cn.setAllColor(this.o.getFamilyCode(), hex));
    this.repaint();
  }

  override setObj(): void {
    // Everything of the previous object goes first, even when there is no new one, so no control
    // or map entry still points at it. Apply-to-all falls back to off for the same reason: it is a
    // choice made per pick.
    this.clearContent();
    this.controls.clear();
    this.picker = null;
    this.shapes = null;
    this.swatches = [];
    this.sizeSlider = null;
    this.segSlider = null;
    this.applyAll = false;
    const o = this.o;
    if (!o) return;
    const el = this.getDocObject();
    const cn = this.owner.Cn;
    const code = o.getCode();
    const fam = o.getFamilyCode();
    const phone = isPhone();
    let top = 10;

    if (!phone) {
      const picker = new ColorPicker(el, 10, top, 200, 140);
      picker.setHEX(hexOf(o.getColor().getRGBA()));
      picker.setHEXcallback((hex) => this.applyColor(hex));
      this.picker = picker;
      top += 150;
    } else {
      // Five swatches, 41 apart and 24 wide, run from 10 to 198 and so fit in the box width of
      // 220.
      SWATCH_COLORS.forEach((c, i) => this.swatches.push(new props_generic_color(el, c, 10 + 41 * i, (hex) => this.setPickerColor(hex))));
      top += 34;
    }

    if (!phone) {
      const images = appPath() + 'NotPacked/images/pointshape/';
      const g = new ImageGroup(el, 10, top, 200, 25, images + 'bgOff.svg', images + 'bgOn.svg', (n) => {
        if (!this.alive()) return;
        // Shapes are snapshotted for the 'point' family by name, to match setAllPtShape(), which
        // takes no family code. Without a key, each click on a picture is its own step.
        if (this.applyAll) changeStyle(this.canvas, undefined, this.owner.family('point'), () => cn.setAllPtShape(n));
        else changeStyle(this.canvas, undefined, [o], () => o.setShape(n));
        this.repaint();
      });
      g.setImageSize(25);
      g.setMargin(15);
      g.setHspace(25);
      for (const s of SHAPES) g.addImage(images + s + '.svg');
      g.select(o.getShape());
      this.shapes = g;
      top += 35;
    }

    const isList = code === 'list';
    // Builds one slider at the current height, registers it under its label key and moves `top`
    // on. With seven sliders and three check boxes the desktop column ends at 10 + 150 + 35 + 245
    // + 90 = 530, within 540; on a phone, with two check boxes, it ends at 349, within 350.
    const addSlider = (key: string, min: number, max: number, step: number | null, value: unknown, proc: (v: any) => void, tab?: unknown[]): slider => {
      const s = new slider(el, 10, top, 200, 35, min, max, Number(value), proc);
      if (tab) s.setTabValues(tab);
      else if (step !== null) s.setValuePrecision(step);
      s.setLabel($L[key], 80);
      s.setValueWidth(40);
      // A slider with a table gets its value again, since its entries did not exist yet when the
      // constructor received it.
      if (tab) s.setValue(value);
      this.controls.set(key, s);
      top += 35;
      return s;
    };
    const addCheck = (key: string, label: string, value: boolean, proc: (v: boolean) => void): Checkbox => {
      const c = new Checkbox(el, 10, top, 200, 30, value, label, proc);
      this.controls.set(key, c);
      top += 30;
      return c;
    };

    // sizes; a list changed alone never gets both its sizes 0
    this.sizeSlider = addSlider('props_size', isList ? 0 : 0.5, isList ? 6 : 25, isList ? 0.1 : 0.5, o.getSize(), (v) => {
      const n = Number(v);
      this.act('size', () => {
        // Bringing the point size of a list to 0 while its segments are at 0 lifts the segments to
        // 0.1, so the list stays visible. This happens inside the recorded change, so one undo
        // restores both sizes.
        if (isList && n === 0 && o.getSegmentsSize() === 0) {
          o.setSegmentsSize(0.1);
          this.segSlider?.setValue(0.1);
        }
        o.setSize(n);
        o.compute();
        o.computeChilds();
      }, () => cn.setAllSize(fam, n));
      this.repaint();
    });
    if (isList) {
      this.segSlider = addSlider('props_segment_size', 0, 6, 0.1, o.getSegmentsSize(), (v) => {
        const n = Number(v);
        this.act('segsize', () => {
          // The mirror of the rule above: segments going to 0 lift a point size of 0 to 0.1, and
          // the other slider is moved to show it.
          if (n === 0 && o.getSize() === 0) {
            o.setSize(0.1);
            this.sizeSlider?.setValue(0.1);
          }
          o.setSegmentsSize(n);
          o.compute();
          o.computeChilds();
        }, () => cn.setAllSegSize(fam, n));
        this.repaint();
      });
    }
    addSlider('props_opacity', 0, 1, 0.01, o.getOpacity(), (v) => {
      this.act('opacity', () => o.setOpacity(Number(v)), () => cn.setAllOpacity(fam, Number(v)));
      this.repaint();
    });
    const layer = addSlider('props_layer', -8, 8, 1, o.getLayer(), (v) => {
      this.act('layer', () => o.setLayer(Number(v)), () => cn.setAllLayer(fam, Number(v)));
      this.repaint();
    });
    layer.setDiscrete(true);
    const font = addSlider('props_font', 6, 60, 1, o.getFontSize(), (v) => {
      this.act('font', () => o.setFontSize(Number(v)), () => cn.setAllFontSize(fam, Number(v)));
      this.repaint();
    });
    font.setDiscrete(true);

    if (code === 'locus' || code === 'quadric') {
      // Yields plain numbers between two pairs of value and label, for 1 and 5000. The range
      // passed to the slider is 0 to 0 because the table supplies the positions.
      const tab = DENSITY.map((d, i) => (i === 0 ? [d, $L.Locus_density_min] : i === DENSITY.length - 1 ? [d, $L.Locus_density_max] : d));
      addSlider('Locus_density', 0, 0, null, o.getPrecision(), (v) => {
        this.act('density', () => {
          o.setPrecision(Number(v));
          // A new density means new samples, so the object is computed again before the repaint;
          // undo and redo compute it themselves.
          o.compute();
        }, () => cn.setAllPrecision(fam, Number(v)));
        this.repaint();
      }, tab);
    } else {
      // -1 stands first and hides the value; the whole numbers 0 to 13 follow, which makes 15
      // positions.
      const tab: unknown[] = [[-1, $L.props_length_none]];
      for (let i = 0; i <= 13; i++) tab.push(i);
      addSlider('props_length', 0, 0, null, decimalsOf(o), (v) => {
        // setPrecision() takes a number of decimals here, while getPrecision() answers with a
        // power of ten: 2 is written and 100 is read. decimalsOf() converts for the display, and
        // the undo code converts when it restores.
        this.act('length', () => o.setPrecision(Number(v)), () => cn.setAllPrecision(fam, Number(v)));
        this.repaint();
      }, tab);
    }

    if (code === 'angle') {
      // One place in the column depends on the kind: an angle gets the 360 switch, a fixed angle
      // its `trigo` switch, and other objects the increment slider.
      addCheck('props_360', $L.props_360, !!o.is360?.(), (b) => {
        this.act('a360', () => o.set360?.(b), () => cn.setAll360(fam, b));
        this.compute();
        this.repaint();
      });
    } else if (code === 'fixedangle') {
      addCheck('props_trigo', $L.props_trigo, !!o.isTrigo?.(), (b) => {
        this.act('trigo', () => o.setTrigo?.(b), () => cn.setAllTrigo(fam, b));
        this.compute();
        this.repaint();
      });
    } else {
      const tab = INCREMENTS.map((d, i) => (i === 0 ? [d, $L.props_inc_free] : d));
      addSlider('props_inc', 0, 0, null, o.getIncrement(), (v) => {
        this.act('increment', () => o.setIncrement(Number(v)), () => cn.setAllIncrement(fam, Number(v)));
        // changeStyle() does not recompute after the change it records, so the figure is computed
        // here before it is painted.
        this.compute();
        this.repaint();
      }, tab);
    }

    if (o.isAnimationPossible()) {
      const speeds: number[] = typeof o.getAnimationSpeedTab === 'function' ? o.getAnimationSpeedTab() : [0];
      const tab = speeds.map((s, i) => (i === 0 ? [s, $L.animation_without] : s));
      // setAnimationSpeed() does not test membership itself, so the test is made here. It acts on
      // the picked object alone, whatever apply-to-all says.
      addSlider('animation_label', 0, 0, null, this.owner.getAnimationSpeed(o), (v) => this.alive() && this.owner.setAnimationSpeed(o, Number(v)), tab);
    } else {
      addCheck('props_dash', $L.props_dash, o.isDash(), (b) => {
        this.act('dash', () => o.setDash(b), () => cn.setAllDash(fam, b));
        this.repaint();
      });
    }

    if (!phone) {
      addCheck('props_nomouse', $L.props_nomouse, o.isNoMouseInside(), (b) => {
        this.act('nomouse', () => o.setNoMouseInside(b), () => cn.setAllNoMouse(fam, b));
        this.repaint();
      });
    }
    if (!isList) {
      addCheck('props_track', $L.props_track, o.isTrack(), (b) => {
        if (!this.alive()) return;
        // These setters record their own undo steps, so this handler does not go through act() and
        // has to test alive() itself.
        if (this.applyAll) this.owner.setAllTrack(fam, b);
        else this.owner.setTrack(o, b);
      });
    }
    addCheck('props_applyall', $L.props_applyall + familyText(fam), false, (b) => {
      // Only the flag changes, with no undo step; the family is touched by the next control used.
      this.applyAll = b;
    });
    this.show();
  }
}
