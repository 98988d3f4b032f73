// A horizontal slider with a label at its left and its value at its right, working continuously,
// in whole steps, or over a table of values with labels.
import { PadToMouseEvent } from '../u-page';
import { getElementOffset, pageXY } from './page-values';

type TabEntry = any;

/**
 * Appends at once, so the order of calls is the stacking order: the constructor makes track,
 * filled part and knob in turn, and the knob ends up on top.
 */
function abs(parent: HTMLElement, tag = 'div'): HTMLDivElement {
  const d = document.createElement(tag) as HTMLDivElement;
  d.style.position = 'absolute';
  parent.appendChild(d);
  return d;
}

/**
 * Negative sizes are held at 0, because CSS rejects a negative width or height and the element
 * would keep its former one.
 */
function place(e: HTMLElement, left: number, top: number, width: number, height: number): void {
  const s = e.style;
  s.left = left + 'px';
  s.top = top + 'px';
  s.width = Math.max(0, width) + 'px';
  s.height = Math.max(0, height) + 'px';
}

/**
 * Conversion goes through Number, so numeric strings pass and null becomes 0; undefined, NaN and
 * infinities give the fallback.
 */
function finite(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export class slider {
  min: number;
  max: number;
  /**
   * The unrounded position value. In table mode it is an index into `tabValues`, possibly
   * fractional during a drag, and not the table value itself.
   */
  value: number;
  discrete = false;
  /**
   * Parts per unit in the reported value: 100 rounds to hundredths, 2 to halves.
   */
  valuePrecision = 100;
  tabValues: TabEntry[] | null = null;
  tabLabels: string[] | null = null;
  label = '';
  labelWidth = 0;
  valueWidth = 40;
  fontSize = 12;
  trackHeight = 6;
  knobSize = 18;
  /**
   * Derived by `labelLayout` from the width, value width and label width. Knob placement and
   * dragging both divide up this length, so it must be current before either runs.
   */
  trackWidth = 0;
  pressed = false;
  callback: ((v: any) => void) | undefined;

  owner: HTMLElement;
  box: HTMLDivElement;
  labelBox: HTMLDivElement;
  valueBox: HTMLDivElement;
  trackArea: HTMLDivElement;
  track: HTMLDivElement;
  filled: HTMLDivElement;
  knob: HTMLDivElement;
  /** The construction bounds, which every layout uses. */
  readonly L: number;
  readonly T: number;
  readonly W: number;
  readonly H: number;

  /** Listeners, kept so `setWindowsEvents` can move them. */
  private onDown: (e: MouseEvent) => void;
  private onTouchStart: (e: TouchEvent) => void;
  private onMove: (e: MouseEvent) => void;
  private onTouchMove: (e: TouchEvent) => void;
  private onUp: (e: Event) => void;

  constructor(owner: HTMLElement, left: number, top: number, width: number, height: number, min: number, max: number, value: number, callback?: (v: any) => void) {
    this.owner = owner;
    this.L = finite(left, 0);
    this.T = finite(top, 0);
    this.W = Math.max(0, finite(width, 0));
    this.H = Math.max(0, finite(height, 0));
    this.min = finite(min, 0);
    // A missing maximum collapses the range to the minimum, which `positionOf` and `dragStep`
    // handle as an empty range.
    this.max = finite(max, this.min);
    this.value = finite(value, this.min);
    this.callback = typeof callback === 'function' ? callback : undefined;
    this.box = abs(owner);
    this.labelBox = abs(this.box);
    this.valueBox = abs(this.box);
    this.trackArea = abs(this.box);
    this.track = abs(this.trackArea);
    this.filled = abs(this.trackArea);
    this.knob = abs(this.trackArea);
    this.box.className = 'slider';
    applyLook(this);
    layout(this);

    // The flag must be set before the step, since `dragStep` moves nothing while unpressed. A
    // press therefore brings the knob straight to the pointer.
    this.onDown = (e) => {
      e.preventDefault();
      this.pressed = true;
      dragStep(this, e);
    };
    this.onTouchStart = (e) => {
      e.preventDefault();
      if (e.touches.length === 1) this.onDown(PadToMouseEvent(e.touches[0]!));
    };
    this.onMove = (e) => dragStep(this, e);
    this.onTouchMove = (e) => {
      e.preventDefault();
      if (e.touches.length === 1) dragStep(this, PadToMouseEvent(e.touches[0]!));
    };
    this.onUp = (e) => {
      e.preventDefault();
      this.pressed = false;
    };
    this.trackArea.addEventListener('mousedown', this.onDown, false);
    this.trackArea.addEventListener('touchstart', this.onTouchStart, false);
    this.trackArea.addEventListener('mousemove', this.onMove, false);
    this.trackArea.addEventListener('touchmove', this.onTouchMove, false);
    // Releases are heard on the owner, so letting go beside the track but still inside the owner
    // ends the drag.
    owner.addEventListener('mouseup', this.onUp, false);
    owner.addEventListener('touchend', this.onUp, false);
  }

  setHeights(trackHeight: number, knobSize: number): void {
    this.trackHeight = Math.max(0, finite(trackHeight, this.trackHeight));
    this.knobSize = Math.max(0, finite(knobSize, this.knobSize));
    applyLook(this);
    layout(this);
  }

  setDiscrete(flag: boolean): void {
    this.discrete = !!flag;
  }

  /**
   * Only the label and track geometry depend on the label, so the full `layout` is not needed;
   * `follow` then puts the knob back in proportion to the new track width.
   */
  setLabel(text: string, width: number): void {
    this.label = text ?? '';
    this.labelWidth = Math.max(0, finite(width, 0));
    labelLayout(this);
    follow(this);
  }

  setValueWidth(width: number): void {
    this.valueWidth = Math.max(0, finite(width, this.valueWidth));
    layout(this);
  }

  setTextColor(colour: string): void {
    this.labelBox.style.color = colour;
    this.valueBox.style.color = colour;
  }

  /**
   * The size is also stored because `applyLook`, which `setHeights` runs again, writes the font
   * size from the field.
   */
  setFontSize(size: number): void {
    this.fontSize = size;
    this.labelBox.style.fontSize = size + 'px';
    this.valueBox.style.fontSize = size + 'px';
  }

  /** The reported value's step: 0.5 gives multiples of 0.5. A step that is not positive changes nothing. */
  setValuePrecision(step: number): void {
    const s = Number(step);
    // The negated comparison also turns away NaN, for which every ordering test is false.
    if (!(s > 0) || !Number.isFinite(s)) return;
    // The inverse is kept as a whole number: 0.5 gives 2 and 0.01 gives 100. The lower bound of 1
    // matters for large steps, where the inverse would round to 0 and `getValue` would divide by
    // it.
    this.valuePrecision = Math.max(1, Math.round(1 / s));
    refreshValueBox(this);
  }

  setMin(m: number): void {
    this.min = finite(m, this.min);
    refreshValueBox(this);
  }

  setMax(m: number): void {
    this.max = finite(m, this.max);
    refreshValueBox(this);
  }

  setBackgroundColor(colour: string): void {
    this.box.style.backgroundColor = colour;
  }

  /**
   * Rounds on reading only, leaving the stored position exact. With 2 parts per unit, 3.25 becomes
   * 6.5, rounds to 7 and is reported as 3.5.
   */
  getValue(): any {
    if (this.tabValues) return this.tabValues[tabIndex(this)];
    const p = this.valuePrecision;
    return Math.round(this.value * p) / p;
  }

  getDocObject(): HTMLDivElement {
    return this.box;
  }

  /**
   * In table mode a value the table does not hold takes the index of the nearest table value
   * (the first entry when nothing is comparable), so the slider always shows and gives a table value.
   */
  setValue(v: any): void {
    if (this.tabValues) {
      this.value = indexInTable(this.tabValues, v);
    } else {
      // The number is not limited to the range; `positionOf` limits just the drawn knob.
      this.value = finite(v, this.min);
    }
    refreshValueBox(this);
    layout(this);
  }

  /**
   * An entry is either a plain value, which is its own label, or a [value, label] pair. The range
   * becomes the indices 0 to length - 1. The current value is neither converted nor redrawn, so
   * call `setValue` afterwards with a table value.
   */
  setTabValues(list: any[]): void {
    const entries = Array.isArray(list) ? list : [];
    this.tabValues = entries.map((e) => (Array.isArray(e) ? e[0] : e));
    this.tabLabels = entries.map((e) => String(Array.isArray(e) ? e[1] : e));
    this.min = 0;
    this.max = Math.max(0, entries.length - 1);
    this.valuePrecision = 1;
  }

  getTabValues(): any[] | null {
    return this.tabValues;
  }

  /**
   * Lets a mouse drag continue outside the track and end anywhere in the window. Touch starts and
   * moves go to the owner, so a touch anywhere in it moves the knob, while a mouse press must
   * still begin on the track.
   */
  setWindowsEvents(): void {
    this.trackArea.removeEventListener('touchstart', this.onTouchStart, false);
    this.trackArea.removeEventListener('touchmove', this.onTouchMove, false);
    this.trackArea.removeEventListener('mousemove', this.onMove, false);
    this.owner.removeEventListener('mouseup', this.onUp, false);
    this.owner.addEventListener('touchstart', this.onTouchStart, false);
    this.owner.addEventListener('touchmove', this.onTouchMove, false);
    window.addEventListener('mousemove', this.onMove, false);
    window.addEventListener('mouseup', this.onUp, false);
  }

  /**
   * Takes off the window listeners alone. The track's own move listener is not put back, so the
   * mouse no longer drags until `setWindowsEvents` is called again.
   */
  removeWindowsEvents(): void {
    window.removeEventListener('mousemove', this.onMove, false);
    window.removeEventListener('mouseup', this.onUp, false);
  }
}

/** The table index nearest to the position value, within the table. */
function tabIndex(s: slider): number {
  const n = s.tabValues!.length;
  // A drag without the discrete flag leaves fractions such as 3.4, which rounds to entry 3. An
  // empty table gives index 0, where there is no entry.
  const i = Math.round(s.value);
  return Math.min(Math.max(Number.isFinite(i) ? i : 0, 0), Math.max(0, n - 1));
}

/**
 * An exact match wins; otherwise numeric distance decides. In 0, 1, 2, 5, 10, 20 the value 7.9 is
 * 2.9 from 5 and 2.1 from 10, so it takes index 4. The strict comparison keeps the earlier of two
 * equal distances and skips entries that are not numbers.
 */
function indexInTable(tab: any[], v: any): number {
  const i = tab.indexOf(v);
  if (i >= 0) return i;
  const x = Number(v);
  let best = 0;
  let bestD = Infinity;
  if (Number.isFinite(x)) {
    tab.forEach((t, k) => {
      const d = Math.abs(Number(t) - x);
      if (d < bestD) {
        bestD = d;
        best = k;
      }
    });
  }
  return best;
}

function refreshValueBox(s: slider): void {
  if (s.tabValues) {
    s.valueBox.textContent = s.tabLabels![tabIndex(s)] ?? '';
  } else {
    s.valueBox.textContent = String(s.getValue());
  }
}

/** The knob's position in the track for the position value; 0 for an empty range. */
function positionOf(s: slider): number {
  const span = s.max - s.min;
  if (!(span !== 0) || !Number.isFinite(span)) return 0;
  // Value 5 in a range of 0 to 10 on a 160 px track gives 80 px. A value outside the range is
  // drawn at the nearer end.
  const r = ((s.value - s.min) * s.trackWidth) / span;
  return Number.isFinite(r) ? Math.min(Math.max(r, 0), s.trackWidth) : 0;
}

/**
 * The knob is shifted left by half its size so that its centre marks the end of the filled part:
 * at 80 px an 18 px knob starts at 71 px.
 */
function follow(s: slider): void {
  const r = positionOf(s);
  s.filled.style.width = r + 'px';
  s.knob.style.left = r - s.knobSize / 2 + 'px';
}

function labelLayout(s: slider): void {
  place(s.labelBox, 0, 0, s.labelWidth, s.H);
  s.labelBox.innerHTML = s.label;
  s.labelBox.style.lineHeight = s.H + 'px';
  s.trackArea.style.left = s.labelWidth + 'px';
  // What the value box and label leave free: a 200 px slider with a 40 px value box and an 80 px
  // label has an 80 px track.
  s.trackWidth = Math.max(0, s.W - s.valueWidth - s.labelWidth);
  s.trackArea.style.width = s.trackWidth + 'px';
  s.track.style.width = s.trackWidth + 'px';
}

/**
 * The order matters: the track first gets the width without a label and the filled part gets 0,
 * then `labelLayout` narrows the track and sets `trackWidth`, and `follow` reads that to place the
 * knob and the filled part.
 */
function layout(s: slider): void {
  const { W, H } = s;
  place(s.box, s.L, s.T, W, H);
  place(s.valueBox, W - s.valueWidth, 0, s.valueWidth, H);
  s.valueBox.style.lineHeight = H + 'px';
  place(s.trackArea, 0, 0, W - s.valueWidth, H);
  place(s.track, 0, (H - s.trackHeight) / 2, W - s.valueWidth, s.trackHeight);
  place(s.knob, 0, (H - s.knobSize) / 2, s.knobSize, s.knobSize);
  place(s.filled, 0, (H - s.trackHeight) / 2, 0, s.trackHeight);
  refreshValueBox(s);
  labelLayout(s);
  follow(s);
}

function applyLook(s: slider): void {
  for (const e of [s.labelBox, s.valueBox]) {
    const st = e.style;
    st.fontFamily = 'Helvetica, Arial, sans-serif';
    st.fontSize = s.fontSize + 'px';
    st.textAlign = 'center';
  }
  s.valueBox.style.overflow = 'hidden';
  s.valueBox.style.whiteSpace = 'nowrap';
  const bar = (e: HTMLElement, from: string, to: string, border: string) => {
    const st = e.style;
    // Counts the 1 px border inside the size, so the heights given to `place` are the outer ones
    // and the centring holds.
    st.boxSizing = 'border-box';
    st.borderRadius = '6px';
    st.backgroundImage = `linear-gradient(to bottom, ${from}, ${to})`;
    st.border = `1px solid ${border}`;
  };
  bar(s.track, '#d8d8d8', '#a9a9a9', '#8c8c8c');
  bar(s.filled, '#6fa8ff', '#2a63c7', '#4d5f80');
  const k = s.knob.style;
  k.boxSizing = 'border-box';
  // Half the knob size makes a circle, which is why `setHeights` runs this function again after
  // changing the size.
  k.borderRadius = s.knobSize / 2 + 'px';
  k.backgroundImage = 'linear-gradient(to bottom, #fbfbfb, #d4d4d4)';
  k.border = '1px solid #8c8c8c';
  k.cursor = 'pointer';
  // The default applies only while no colour is set, so a later `setHeights` keeps the one given
  // to `setBackgroundColor`.
  if (!s.box.style.backgroundColor) s.box.style.backgroundColor = '#000';
}

/** One drag step: moves the knob to the pointer while pressed, and reports a changed position. */
function dragStep(s: slider, e: MouseEvent): void {
  e.preventDefault();
  if (!s.pressed) return;
  const w = s.trackWidth;
  // Pointer distance from the track's left edge, held within the track so that dragging past an
  // end stays at that end.
  let p = pageXY(e)[0] - getElementOffset(s.trackArea).left;
  p = Math.min(Math.max(Number.isFinite(p) ? p : 0, 0), w);
  const before = s.value;
  const span = s.max - s.min;
  if (span === 0 || w === 0 || !Number.isFinite(span)) {
    // An empty range (or track) has one sound position: its start.
    s.value = s.min;
    p = 0;
  } else {
    // With indices 0 to 14 on an 80 px track, 40 px gives 40 * 14 / 80 = 7.
    s.value = s.min + (p * span) / w;
    if (s.discrete) {
      s.value = Math.round(s.value);
      // The knob's place is computed again from the rounded value, so it jumps between whole
      // steps: on 160 px for 0 to 10, a press at 20 px means 1.25, becomes 1 and shows at 16 px.
      p = Math.min(Math.max((w * (s.value - s.min)) / span, 0), w);
    }
  }
  s.knob.style.left = p - s.knobSize / 2 + 'px';
  s.filled.style.width = Math.max(0, p) + 'px';
  refreshValueBox(s);
  // Compares exact positions, not reported values, so small moves can report the same rounded
  // value more than once.
  if (s.callback && s.value !== before) s.callback(s.getValue());
}
