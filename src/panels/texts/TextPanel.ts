// The texts' side panel, open while the canvas is in the texts mode: the settings of the text
// being edited (colour, opacity, border size and radius, decimals), applied at once, and the
// button that adds a new text styled with those settings.
import { VerticalBorderPanel } from '../../base/gui/VerticalBorderPanel';
import { Panel } from '../../base/gui/Panel';
import { Button, Label } from '../../base/gui/controls';
import { ColorPicker } from '../../base/gui/ColorPicker';
import { slider } from '../../base/gui/slider';
import type { GUICanvas } from '../../base/gui/page-values';
import { isTouchpad } from '../../base/gui/page-values';
import { Color } from '../../base/Color';
import { $L } from '../../base/L';
import type { TextObject } from './TextObject';

/**
 * What the panel needs to create a text. The style argument is the string put together in
 * addTeXObject, with c, s, r and p entries separated by semicolons.
 */
export interface TextPanelOwner {
  addText(text: string, left: number, top: number, width: number, height: number, style: string): void;
}

/** The settings box inside the side panel. */
export class props_textPanel extends Panel {
  /**
   * Null until the first edit call. Until then moving a control changes only the control itself,
   * and addTeXObject still reads those values for a new text.
   */
  current: TextObject | null = null;
  readonly message: Label;
  readonly picker: ColorPicker;
  readonly opacity: slider;
  readonly size: slider;
  readonly radius: slider;
  readonly precision: slider;
  readonly addButton: Button;

  constructor(private readonly panel: TextPanel) {
    super(panel.getDocObject());
    this.setAttr('className', 'props_TeX_DIV');
    this.transition('translate_x', 0.2, 200);
    const el = this.getDocObject();
    this.message = new Label(this);
    this.message.setBounds(10, 10, 200, 20);
    this.message.setStyles('font-style:italic;color:#555555');
    this.message.setPlainText($L.props_text_message);
    this.addContent(this.message);
    this.picker = new ColorPicker(el, 10, 60, 200, 200);
    // The picker takes only the hex part of this colour; its alpha of 0.18 is held apart, as the
    // opacity slider's starting value.
    this.picker.setHEX(new Color('rgba(59,79,115,0.18)').getHEX());
    this.picker.setHEXcallback((hex) => {
      const t = this.current;
      if (!t) return;
      // a text without a colour yet takes the panel's opacity with its first colour
      const fresh = t.getColor() === '';
      // fresh has to be read before this call, since getColor is no longer empty afterwards. A
      // text that already has a colour keeps its opacity here, so a pick changes the hue alone.
      t.setColor(hex);
      if (fresh) t.setOpacity(Number(this.opacity.getValue()));
    });
    // Builds one settings slider. Each is 35 px high, so the tops passed below (270, 305, 340,
    // 375) stack them without gaps.
    const make = (top: number, min: number, max: number, value: number, step: number, label: string, apply: (v: number) => void) => {
      const s = new slider(el, 10, top, 200, 35, min, max, value, (v: number) => {
        // This guard is what makes the non-null assertions in the four apply callbacks below
        // valid.
        if (this.current) apply(Number(v));
      });
      s.setValuePrecision(step);
      s.setLabel(label, 80);
      s.setValueWidth(40);
      s.setTextColor('#252525');
      s.setBackgroundColor('transparent');
      return s;
    };
    this.opacity = make(270, 0, 1, 0.18, 0.01, $L.props_text_opacity, (v) => this.current!.setOpacity(v));
    this.size = make(305, 0, 30, 3, 0.5, $L.props_text_size, (v) => this.current!.setBorderSize(v));
    // Starts at 15 although a TextObject's own field starts at 5; a text added from the panel gets
    // the slider's value through its style string.
    this.radius = make(340, 0, 200, 15, 0.5, $L.props_text_radius, (v) => this.current!.setBorderRadius(v));
    // The maximum of 13 lies inside the 0 to 15 that setNumPrec accepts, so a slider value is not
    // clamped there.
    this.precision = make(375, 0, 13, 4, 1, $L.props_text_precision, (v) => this.current!.setNumPrec(v));
    this.addButton = new Button(this);
    this.addButton.setBounds(10, 420, 200, 25);
    this.addButton.setText('');
    this.addButton.getDocObject().textContent = $L.props_text_add;
    this.addButton.setCallBack(() => this.panel.addTeXObject());
    this.addContent(this.addButton);
  }

  /** Shows a text's settings; a text newly made current takes the focus in its edit box. */
  edit(t: TextObject): void {
    // Compared before current is overwritten. Calling edit again for the same text refreshes the
    // controls without taking the focus and reselecting what is being typed.
    const changed = this.current !== t;
    this.current = t;
    const hex = t.getColor();
    // A text without a colour reports an empty string; the picker then keeps the colour it last
    // showed.
    if (hex !== '') this.picker.setHEX(hex);
    this.opacity.setValue(t.getOpacity());
    this.size.setValue(t.getBorderSize());
    this.radius.setValue(t.getBorderRadius());
    this.precision.setValue(t.getNumPrec());
    if (changed) t.setEditFocus();
  }

  getRGBAColor(): string {
    const c = new Color(this.picker.getHEX() || '#3b4f73');
    // Rounds to two decimals, so 0.184 becomes 18 and then 0.18.
    c.setOpacity(Math.round(Number(this.opacity.getValue()) * 100) / 100);
    return c.getRGBA();
  }
  getBorderSize(): number {
    return Number(this.size.getValue());
  }
  getBorderRadius(): number {
    return Number(this.radius.getValue());
  }
  getPrecision(): number {
    return Number(this.precision.getValue());
  }

  addName(name: string): void {
    // Does nothing without a current text, and the text itself ignores the name unless it is being
    // edited.
    this.current?.addName(name);
  }
}

export class TextPanel extends VerticalBorderPanel {
  readonly props: props_textPanel;

  constructor(canvas: GUICanvas, private readonly manager: TextPanelOwner) {
    super(canvas, 240, false);
    const b = this.getBounds();
    this.setBounds((b.left ?? 0) + 15, -5, 0, 0);
    this.show();
    // Built after super because the settings box hangs in this panel's own element.
    this.props = new props_textPanel(this);
    this.props.show();
    if (isTouchpad()) window.scrollTo(0, 0);
  }

  /** Adds an empty text styled with the panel's settings, and starts editing it. */
  addTeXObject(): void {
    const p = this.props;
    // With the sliders untouched this ends in ";s:3;r:15;p:4".
    const style = 'c:' + p.getRGBAColor() + ';s:' + p.getBorderSize() + ';r:' + p.getBorderRadius() + ';p:' + p.getPrecision();
    this.manager.addText($L.props_text_example, 70, 10, 500, 65, style);
  }

  edit(t: TextObject): void {
    this.props.edit(t);
  }

  addName(name: string): void {
    this.props.addName(name);
  }
}
