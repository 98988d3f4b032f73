// The names keyboard: a floating panel of letter keys that names the objects made while it is
// shown. The current key gives the next name; keys whose names are in use grey out and the
// current key moves on to the next free one. Four tabs (Latin and Greek, capitals and small
// letters) and four modifiers (none, prime, double prime, subscript zero); with its edit switch
// on, a click on an object renames it with the current key.
import { Checkbox } from '../../base/gui';
import { appPath } from '../../base/gui/page-values';
import { createDiv, type DecoratedElement } from '../../base/u-page';
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { NamesManagerPart } from '../parts';

/**
 * Builds a panel of keys from the tab and modifier tables and keeps one current key that is free
 * whenever any is. A tab choice rebuilds the modifiers, a modifier choice rebuilds the keys, and
 * both end in refreshkeyboard, which reads the used names from a source function and picks the
 * current key. NamesManager places the panel over its canvas, feeds it the construction's names
 * and applies the current name to objects. Whoever changes names by another path has to call
 * refresh afterwards. Showing and hiding run on timers, so a hidden panel stays in the page for a
 * short while.
 */
export const TABS: { label: string; rows: string[] }[] = [
  { label: 'A', rows: ['ABCDEFGHI', 'JKLMNOPQR', 'STUVWXYZ'] },
  { label: 'a', rows: ['abcdefghi', 'jklmnopqr', 'stuvwxyz'] },
  { label: '\u0394', rows: ['\u0391\u0392\u0393\u0394\u0395\u0396\u0397\u0398', '\u0399\u039A\u039B\u039C\u039D\u039E\u039F\u03A0', '\u03A1\u03A3\u03A4\u03A5\u03A6\u03A7\u03A8\u03A9'] },
  { label: '\u03B4', rows: ['\u03B1\u03B2\u03B3\u03B4\u03B5\u03B6\u03B7\u03B8\u03B9', '\u03BA\u03BB\u03BC\u03BD\u03BE\u03BF\u03C0\u03C1', '\u03C2\u03C3\u03C4\u03C5\u03C6\u03C7\u03C8\u03C9'] },
];
/**
 * The suffix goes into both the key's label and the name it gives. The index is the one
 * selectModifier takes, and the number of entries sets the spacing in the modifier column.
 */
export const MODIFIERS = ['', "'", "''", '\u2080'];

/**
 * Sizes are in pixels. TITLE is taken off the panel's height before rows and modifiers are spaced,
 * so a height of 170 leaves 140 for them.
 */
const TITLE = 30;
const CLOSE = 20;
const CLOSE_MARGIN = 5;
const TAB_W = 60;
const TAB_H = 25;
const TAB_GAP = 5;
/**
 * Leaves room at the left of the title bar for the edit switch, which starts at 5 and is 60 wide.
 */
const TAB_LEFT = 70;
const MOD_W = 50;
const MOD_H = 25;
const MOD_MARGIN = 10;
/**
 * Keys have a fixed size and only the gaps adapt. A row wider than the key area would give
 * negative gaps and overlapping keys.
 */
const KEY_W = 35;
const KEY_H = 30;
/** The column of modifiers at the right. */
const MOD_COL = 70;

/**
 * The two colours change roles: a chosen tab or modifier is light with dark text among dark ones,
 * while the current key is dark with light text among pale ones.
 */
const DARK = '#3c3c3c';
const LIGHT = '#eeeeee';

/**
 * The name holds letter and suffix together, as it is compared with the used names and given to
 * objects.
 */
interface Key {
  el: DecoratedElement;
  name: string;
}

function place(el: HTMLElement, left: number, top: number, width: number, height: number): void {
  const s = el.style;
  s.position = 'absolute';
  s.left = left + 'px';
  s.top = top + 'px';
  s.width = width + 'px';
  s.height = height + 'px';
}

function look(el: HTMLElement, bg: string, fg: string): void {
  el.style.backgroundColor = bg;
  el.style.color = fg;
}

/**
 * Holds the panel's elements and its choices. After construction there is always a tab and a
 * modifier chosen, and keys holds the elements of just that pair; currentKey is an index into it.
 */
export class NamesPanel {
  left: number;
  top: number;
  width: number;
  height: number;
  readonly wrapper: DecoratedElement;
  readonly titleBar: DecoratedElement;
  readonly closeBox: DecoratedElement;
  readonly modifierColumn: DecoratedElement;
  readonly keyArea: DecoratedElement;
  readonly editBox: Checkbox;
  readonly tabs: DecoratedElement[] = [];
  /**
   * Like keys, this is a new array after a rebuild, so a reference kept from before a tab change
   * points to elements no longer in the panel.
   */
  modifiers: DecoratedElement[] = [];
  keys: Key[] = [];
  /**
   * Starts outside the range so that the constructor's selectTab(0) is not taken for a repeated
   * choice and skipped.
   */
  currentTab = -1;
  currentModifier = -1;
  /**
   * The value -1 means that every key of the tab and modifier in use is taken; getName() then
   * falls back to P.
   */
  currentKey = -1;
  /**
   * The pointer's last page position during a drag, or null when none is under way.
   */
  private drag: [number, number] | null = null;
  /**
   * The pending steps of showing and hiding, kept so that a later call can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly owner: HTMLElement,
    left: number,
    top: number,
    width: number,
    height: number,
    private source: () => string[],
    private readonly closeAction: () => void,
  ) {
    this.left = left;
    this.top = top;
    this.width = width;
    this.height = height;
    const w = createDiv();
    w.className = 'namesPanel';
    // The panel starts at scale 0 and the 0.2 s transition does the growing and shrinking; the
    // delay in hide() has to outlast it.
    w.stls(
      'position:absolute;z-index:9000;overflow:hidden;border:1px solid #b4b4b4;border-radius:0 0 10px 10px;' +
        'background-color:#f4f4f4;transform:scale(0);transition:transform 0.2s;font-family:Helvetica, Arial, sans-serif;user-select:none',
    );
    this.wrapper = w;
    this.titleBar = createDiv();
    this.titleBar.stl('background-color', '#d4d4d4');
    this.closeBox = createDiv();
    this.closeBox.stls('background-size:100% 100%;cursor:pointer');
    this.closeBox.stl('background-image', 'url("' + appPath() + 'NotPacked/images/dialog/closebox.svg")');
    this.modifierColumn = createDiv();
    this.keyArea = createDiv();
    w.add(this.titleBar);
    w.add(this.keyArea);
    w.add(this.modifierColumn);
    w.add(this.closeBox);
    TABS.forEach((t, i) => {
      const d = createDiv();
      d.textContent = t.label;
      d.stls('text-align:center;font-weight:bold;font-size:18px;line-height:25px;cursor:pointer;border-radius:0 8px 0 0');
      d.md(() => this.selectTab(i));
      this.titleBar.add(d);
      this.tabs.push(d);
    });
    this.editBox = new Checkbox(this.titleBar, 5, 2, 60, 30, false, '\u270D');
    this.editBox.setTextFontSize(28);
    this.closeBox.md(() => this.hide());
    // startDrag is a field holding an arrow function, set before the constructor body runs, so it
    // is already there although it is written further down.
    w.md(this.startDrag);
    // Needs the tabs made above, as it places them too. Keys and modifiers get their places later,
    // when selectTab(0) builds them from the stored size.
    this.setbounds(left, top, width, height);
    this.selectTab(0);
  }

  /**
   * Stores the bounds and places the fixed parts. At 500 by 170 the close box goes to (475, 5),
   * the modifier column to (430, 30) and the tabs to 70, 135, 200 and 265, their lower edges flush
   * with the title bar's.
   */
  setbounds(left: number, top: number, width: number, height: number): void {
    this.left = left;
    this.top = top;
    this.width = width;
    this.height = height;
    const W = width;
    const H = height;
    place(this.wrapper, left, top, W, H);
    place(this.titleBar, 0, 0, W, TITLE);
    place(this.closeBox, W - CLOSE - CLOSE_MARGIN, CLOSE_MARGIN, CLOSE, CLOSE);
    place(this.modifierColumn, W - MOD_COL, TITLE, MOD_COL, H - TITLE);
    place(this.keyArea, 0, TITLE, W - MOD_COL, H - TITLE);
    this.tabs.forEach((t, i) => place(t, TAB_LEFT + i * (TAB_W + TAB_GAP), TITLE - TAB_H, TAB_W, TAB_H));
  }

  /**
   * Answers from the stored fields and not from the page, so it also holds while the panel is
   * detached.
   */
  getBounds(): { left: number; top: number; width: number; height: number } {
    return { left: this.left, top: this.top, width: this.width, height: this.height };
  }

  /**
   * Takes effect at the next refreshkeyboard(), which calls the source anew each time.
   */
  setObserver(source: () => string[]): void {
    this.source = source;
  }

  isEditMode(): boolean {
    return this.editBox.getValue();
  }

  /**
   * Visible means attached to the page, so the answer stays true while a hide is still shrinking
   * the panel.
   */
  isVisible(): boolean {
    return this.wrapper.parentNode !== null;
  }

  /**
   * Runs fn after ms unless cancelTimers() comes first. The timer leaves the list before fn runs,
   * so the list holds pending timers only.
   */
  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  private cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  show(): void {
    // a hide still under way must not detach the panel just shown
    this.cancelTimers();
    if (!this.wrapper.parentNode) this.owner.appendChild(this.wrapper);
    this.refreshkeyboard();
    // Waits a moment so that the panel is in the page at scale 0 before it is told to grow, which
    // gives the transition a start.
    this.later(() => this.wrapper.stl('transform', 'scale(1)'), 1);
  }

  /**
   * Shrinks the panel, then detaches it and reports the closing. A second call within that time
   * starts the wait again, and closeAction still runs once.
   */
  hide(): void {
    this.cancelTimers();
    this.later(() => this.wrapper.stl('transform', 'scale(0)'), 1);
    // The shrinking starts at 1 ms and takes 200, so it is over by 210.
    this.later(() => {
      // Hiding a panel that is already detached ends here, without calling closeAction.
      if (!this.wrapper.parentNode) return;
      this.wrapper.parentNode.removeChild(this.wrapper);
      this.closeAction();
    }, 210);
  }

  selectTab(s: number): void {
    // A press on the tab in use keeps the chosen modifier and key, and an index without a tab is
    // ignored.
    if (s === this.currentTab || !TABS[s]) return;
    this.currentTab = s;
    this.tabs.forEach((t, i) => (i === s ? look(t, LIGHT, DARK) : look(t, DARK, LIGHT)));
    this.modifierColumn.innerHTML = '';
    this.modifiers = [];
    const first = TABS[s]!.rows[0]![0]!;
    // Shares the free height among the gaps above, between and below. At a height of 170 that is
    // (170 - 30 - 4 * 25) / 5 = 8, giving tops of 8, 41, 74 and 107.
    const g = (this.height - TITLE - MODIFIERS.length * MOD_H) / (MODIFIERS.length + 1);
    MODIFIERS.forEach((suffix, i) => {
      const d = createDiv();
      d.textContent = first + suffix;
      d.stls('text-align:center;font-style:italic;font-size:16px;line-height:25px;border-radius:5px;cursor:pointer');
      place(d, MOD_MARGIN, g + i * (MOD_H + g), MOD_W, MOD_H);
      d.md(() => this.selectModifier(i));
      this.modifierColumn.add(d);
      this.modifiers.push(d);
    });
    // Builds the new tab's keys; without it the old tab's letters would stay in the key area.
    this.selectModifier(0);
  }

  /**
   * Rebuilds the keys for the tab in use with suffix s. Unlike selectTab it does so even when s is
   * already chosen, which takes the current key back to the first free one.
   */
  selectModifier(s: number): void {
    if (MODIFIERS[s] === undefined) return;
    this.currentModifier = s;
    this.modifiers.forEach((m, i) => (i === s ? look(m, LIGHT, DARK) : look(m, DARK, LIGHT)));
    this.keyArea.innerHTML = '';
    this.keys = [];
    const rows = TABS[this.currentTab]!.rows;
    const suffix = MODIFIERS[s]!;
    const A = this.height - TITLE;
    const v = (A - rows.length * KEY_H) / (rows.length + 1);
    rows.forEach((row, i) => {
      const letters = Array.from(row);
      // Worked out for each row, so shorter rows spread over the same width: nine keys in 430
      // leave gaps of 11.5, eight leave about 16.7.
      const h = (this.width - MOD_COL - letters.length * KEY_W) / (letters.length + 1);
      letters.forEach((letter, j) => {
        const el = createDiv();
        el.textContent = letter + suffix;
        el.stls('text-align:center;font-size:18px;line-height:30px;border-radius:5px');
        place(el, h + j * (KEY_W + h), v + i * (KEY_H + v), KEY_W, KEY_H);
        this.keyArea.add(el);
        this.keys.push({ el, name: letter + suffix });
      });
    });
    this.currentKey = 0;
    this.refreshkeyboard();
  }

  /**
   * Reads the used names and brings every key into line: colours, cursor and press handler. Then
   * it settles the current key, keeping it if it is still free and otherwise taking the next free
   * one.
   */
  refreshkeyboard(): void {
    const used = new Set(this.source());
    const keys = this.keys;
    keys.forEach((k, j) => {
      // Handlers are set anew at every refresh, so the old one goes first; a key whose name is in
      // use gets none and ignores presses.
      k.el.rmevt();
      k.el.style.cursor = 'default';
      if (used.has(k.name)) {
        look(k.el, '#e6e6e6', '#b0b0b0');
        return;
      }
      look(k.el, '#e6e6e6', '#333333');
      k.el.style.cursor = 'pointer';
      // The index j stays right because a key's element is dropped together with the keys array it
      // belongs to.
      k.el.md(() => {
        this.currentKey = j;
        this.refreshkeyboard();
      });
    });
    // With no current key from the last refresh, the search starts at the first key.
    const from = this.currentKey >= 0 && this.currentKey < keys.length ? this.currentKey : 0;
    this.currentKey = -1;
    for (let n = 0; n < keys.length; n++) {
      // Wraps round at the end: among 26 capitals, a used Z at 25 leads to (25 + 1) % 26 = 0, the
      // key A. One full round without a free key leaves currentKey at -1.
      const j = (from + n) % keys.length;
      if (!used.has(keys[j]!.name)) {
        this.currentKey = j;
        look(keys[j]!.el, DARK, LIGHT);
        break;
      }
    }
  }

  /**
   * The fallback P may itself be in use; making it unique is left to the construction.
   */
  getName(): string {
    return this.keys[this.currentKey]?.name ?? 'P';
  }

  // ---------------------------------------------------------------- moving the panel
  private page(ev: Event): [number, number] | null {
    // Gives page coordinates for mouse and touch alike. When touches is empty the changed touch is
    // used, and with neither the answer is null.
    const te = ev as TouchEvent;
    if (te.touches !== undefined) {
      const t = te.touches[0] ?? te.changedTouches?.[0];
      return t ? [t.pageX, t.pageY] : null;
    }
    const m = ev as MouseEvent;
    return [m.pageX, m.pageY];
  }

  /**
   * Arrow fields keep this bound and give one function object for adding and removing. The
   * listeners go on the window so that the drag goes on when the pointer leaves the panel.
   */
  private readonly startDrag = (ev: Event): void => {
    ev.preventDefault();
    this.drag = this.page(ev);
    if (!this.drag) return;
    window.addEventListener('mousemove', this.dragMove, false);
    window.addEventListener('touchmove', this.dragMove, false);
    window.addEventListener('mouseup', this.dragEnd, false);
    window.addEventListener('touchend', this.dragEnd, false);
  };

  private readonly dragMove = (ev: Event): void => {
    const p = this.page(ev);
    if (!p || !this.drag) return;
    ev.preventDefault();
    // Adds the step since the last event and then remembers the new position. From (295, 383), a
    // move from (400, 500) to (380, 450) gives (275, 333).
    this.left += p[0] - this.drag[0];
    this.top += p[1] - this.drag[1];
    this.drag = p;
    place(this.wrapper, this.left, this.top, this.width, this.height);
  };

  /**
   * Takes off all four listeners, whichever kind of pointer started the drag, so later moves leave
   * the panel where it is.
   */
  private readonly dragEnd = (ev: Event): void => {
    ev.preventDefault();
    this.drag = null;
    window.removeEventListener('mousemove', this.dragMove, false);
    window.removeEventListener('touchmove', this.dragMove, false);
    window.removeEventListener('mouseup', this.dragEnd, false);
    window.removeEventListener('touchend', this.dragEnd, false);
  };
}

export interface NamesCanvas {
  getWidth(): number;
  getHeight(): number;
  getBounds(): { left: number; top: number };
  prefs: { controlpanel: { size: number } };
  getConstruction(): { getNames(): string[] };
  selectNameBtn(flag: boolean): void;
}

/**
 * At this size the key area is 430 by 140, which holds the longest rows, nine keys wide.
 */
export const PANEL_WIDTH = 500;
export const PANEL_HEIGHT = 170;

export class NamesManager implements NamesManagerPart {
  readonly panel: NamesPanel;

  constructor(private readonly canvas: NamesCanvas) {
    const b = canvas.getBounds();
    // A size that is missing or not a number counts as 0, which keeps NaN out of the panel's top.
    const bar = Number(canvas.prefs.controlpanel.size) || 0;
    // For an 800 by 600 canvas at the page's origin with a bar of 42 this gives 295, and the top
    // below comes to 383. It is worked out once, so a dragged panel keeps its place when shown
    // again.
    const left = (b.left || 0) + canvas.getWidth() - PANEL_WIDTH - 5;
    const top = (b.top || 0) + canvas.getHeight() - PANEL_HEIGHT - bar - 5;
    // Both functions ask the canvas at call time, so the names come from whatever construction it
    // holds then.
    this.panel = new NamesPanel(
      document.body,
      left,
      top,
      PANEL_WIDTH,
      PANEL_HEIGHT,
      () => canvas.getConstruction().getNames(),
      () => canvas.selectNameBtn(false),
    );
  }

  isVisible(): boolean {
    return this.panel.isVisible();
  }
  show(): void {
    this.panel.show();
  }
  hide(): void {
    this.panel.hide();
  }
  /**
   * Needed after names change by a route other than setName(), such as a deletion.
   */
  refresh(): void {
    this.panel.refreshkeyboard();
  }
  getName(): string {
    return this.panel.getName();
  }
  /**
   * Does nothing while the panel is hidden, so the object keeps the name it has. Otherwise the
   * refresh comes after the naming, so that the key just used greys out and the next one is ready.
   */
  setName(o: ConstructionObject): void {
    if (!this.panel.isVisible()) return;
    o.setName(this.panel.getName());
    o.setShowName(true);
    this.panel.refreshkeyboard();
  }
  /**
   * Returns true when it has renamed the object, which tells the caller that the click is used up;
   * false leaves the click to its usual effect.
   */
  replaceName(o: ConstructionObject): boolean {
    if (!this.panel.isVisible() || !this.panel.isEditMode()) return false;
    this.setName(o);
    return true;
  }
  setObserver(source: () => string[]): void {
    this.panel.setObserver(source);
  }
}
