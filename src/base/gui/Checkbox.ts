// A drawn check box with a label; a press anywhere on it toggles it.

function box(parent: HTMLElement, left: number, top: number, width: number, height: number): HTMLDivElement {
  const d = document.createElement('div');
  const s = d.style;
  // Being absolute, each box is also the reference for the boxes put inside it, so offsets are
  // relative to the parent box.
  s.position = 'absolute';
  s.left = left + 'px';
  s.top = top + 'px';
  s.width = width + 'px';
  s.height = height + 'px';
  parent.appendChild(d);
  return d;
}

const BOX = 16;

/**
 * The boxes nest as `div` around `area` and `label`, `area` around `check`, and `check` around
 * `tick`. After construction a change of `value` only shows once `showTick` runs.
 */
export class Checkbox {
  value: boolean;
  div: HTMLDivElement;
  area: HTMLDivElement;
  label: HTMLDivElement;
  check: HTMLDivElement;
  tick: HTMLDivElement;
  private callback: ((v: boolean) => void) | undefined;

  constructor(owner: HTMLElement, left: number, top: number, width: number, height: number, value: boolean, label: string, callback?: (v: boolean) => void) {
    this.value = !!value;
    this.callback = typeof callback === 'function' ? callback : undefined;
    this.div = box(owner, left, top, width, height);
    this.area = box(this.div, 0, 0, height, height);
    this.label = box(this.div, height, 0, width - height, height);
    // This centres the square in the area: a height of 30 gives (30 - 16) / 2 = 7 on each side.
    const o = (height - BOX) / 2;
    this.check = box(this.area, o, o, BOX, BOX);
    this.tick = box(this.check, 0, 0, 0, 0);
    const l = this.label.style;
    l.fontFamily = 'Helvetica, Arial, sans-serif';
    l.fontSize = '13px';
    l.textAlign = 'left';
    l.lineHeight = height + 'px';
    l.whiteSpace = 'nowrap';
    l.overflow = 'hidden';
    l.textOverflow = 'clip';
    this.label.innerHTML = label ?? '';
    const c = this.check.style;
    c.backgroundColor = '#fff';
    c.backgroundImage = 'linear-gradient(to bottom, #ffffff, #e8e8e8)';
    c.boxShadow = 'inset 0 1px 2px rgba(0,0,0,0.35)';
    c.borderRadius = '0.3rem';
    const t = this.tick.style;
    t.left = '0.4rem';
    t.top = '0.2rem';
    t.width = '1.4rem';
    t.height = '0.6rem';
    t.boxSizing = 'border-box';
    // Only the bottom and left borders are drawn, which makes an L; the rotation and skew in
    // `showTick` turn it into a tick.
    t.borderBottom = '0.2rem solid #01C30C';
    t.borderLeft = '0.3rem solid #01C30C';
    t.transformOrigin = 'bottom left';
    showTick(this);
    const press = (ev: Event) => {
      // Cancelling a touch press also stops the mouse events a browser would derive from it;
      // otherwise the `mousedown` listener could toggle the value straight back.
      ev.preventDefault();
      this.value = !this.value;
      showTick(this);
      // The callback runs last, so it finds `value` and the drawn tick already changed.
      this.callback?.(this.value);
    };
    this.div.addEventListener('touchstart', press, false);
    this.div.addEventListener('mousedown', press, false);
  }

  setTextColor(colour: string): void {
    this.label.style.color = colour;
  }
  setTextFontSize(size: number): void {
    this.label.style.fontSize = size + 'px';
  }
  setText(markup: string): void {
    this.label.innerHTML = markup;
  }
  getValue(): boolean {
    return this.value;
  }
  /**
   * Redraws the tick without running the callback, so owners can set the state without hearing
   * their own change.
   */
  setValue(flag: boolean): void {
    this.value = !!flag;
    showTick(this);
  }
}

function showTick(c: Checkbox): void {
  // The whole transform is replaced each time, so the rotation and skew must be repeated here; a
  // scale of 0 hides the tick.
  c.tick.style.transform = `rotate(-40deg) skewX(-30deg) scale(${c.value ? 1 : 0})`;
}
