// The history dialog: the stored figures as a sideways-scrolling strip of tiles (thumbnail, date,
// open button, lock toggle), and a button that keeps the current figure.
import { CenterPanel, CloseBox } from '../base/gui';
import { alert, extractDelta } from '../base/u-page';
import type { Canvas } from '../canvas/Canvas';
import { appPath, text, place, onRelease } from './dom';
import { historySettings, isFullLocalStorage, pageStorage, readRecord, toggleLock, type HistoryRecord, type HistorySettings } from './history';

/**
 * Distance between the left edges of neighbouring slots, not the width of a tile, which is
 * settings.iconwidth.
 */
const TILE_STEP = 320;

/**
 * Storage is read for the tiles once, while the panel is built. Opening or saving a figure ends
 * with closeProc and the strip is not refilled; only a tile's lock picture changes in place.
 */
export class HistoryPanel extends CenterPanel {
  readonly cv: Canvas;
  readonly settings: HistorySettings;
  readonly scroller: HTMLDivElement;
  readonly strip: HTMLDivElement;
  /**
   * Holds filled slots only, so an index is not a slot number: with records in slots 1 and 3,
   * tiles[1].slot is 3.
   */
  readonly tiles: HistoryPanel_Elt[] = [];

  constructor(cv: Canvas, closeProc: () => void) {
    // Read before super because the panel's height depends on iconwidth. A canvas narrower than 50
    // gives the width 0 instead of a negative one.
    const set = historySettings(cv.prefs as never);
    super(cv, Math.max(0, cv.getWidth() - 50), set.iconwidth + 110);
    this.cv = cv;
    this.settings = set;
    const root = this.getDocObject();
    const W = this.width;
    const H = this.height;
    new CloseBox(this, () => {
      cv.setNoMouseEvent(true);
      closeProc();
    });
    const title = document.createElement('div');
    place(title, 20, 0, W - 40, 30);
    Object.assign(title.style, { fontSize: '18px', color: '#222222', lineHeight: '30px', textAlign: 'center', fontFamily: 'Helvetica, Arial, sans-serif' });
    title.textContent = text('history_title');
    root.appendChild(title);
    this.scroller = document.createElement('div');
    this.scroller.className = 'pralo_history_strip';
    place(this.scroller, 10, 20, W - 20, 350);
    Object.assign(this.scroller.style, { backgroundColor: 'transparent', overflowX: 'auto', overflowY: 'hidden' });
    this.scroller.addEventListener(
      'wheel',
      (ev) => {
        // Turns the wheel into sideways scrolling. preventDefault keeps the page from moving as
        // well, and works only because the listener is registered with passive: false.
        ev.preventDefault();
        const d = extractDelta(ev);
        // A delta that is not finite counts as 0; assigning NaN to scrollLeft would throw the
        // strip back to its start.
        this.scroller.scrollLeft += Number.isFinite(d) ? d : 0;
      },
      { passive: false },
    );
    root.appendChild(this.scroller);
    this.strip = document.createElement('div');
    const st = pageStorage();
    let last = 0;
    if (st) {
      for (let n = 1; n <= set.max; n++) {
        const r = readRecord(st, set.base, n);
        if (!r) continue;
        this.tiles.push(new HistoryPanel_Elt(this, cv, n, r, closeProc));
        last = n;
      }
    }
    // The width runs to the last filled slot and keeps the gaps: records in slots 1 and 3 make it
    // 960, with tiles at 0 and 640. Without storage or records it is 0.
    place(this.strip, 0, 25, last * TILE_STEP, set.iconwidth);
    for (const t of this.tiles) this.strip.appendChild(t.box);
    this.scroller.appendChild(this.strip);
    const save = document.createElement('button');
    save.type = 'button';
    save.className = 'pralo_history_save';
    place(save, (W - 400) / 2, H - 35, 400, 30);
    save.style.fontSize = '15px';
    save.textContent = text('history_save');
    onRelease(save, () => {
      cv.saveToLocalStorage();
      cv.paint();
      closeProc();
    });
    root.appendChild(save);
    this.show();
  }
}

/** One tile of the history dialog: the record of slot n. */
export class HistoryPanel_Elt {
  readonly box: HTMLDivElement;
  readonly lockImage: HTMLImageElement;

  constructor(
    readonly panel: HistoryPanel,
    readonly cv: Canvas,
    readonly slot: number,
    record: HistoryRecord,
    closeProc: () => void,
  ) {
    const d = panel.settings.iconwidth;
    this.box = document.createElement('div');
    this.box.className = 'pralo_history_tile';
    place(this.box, (slot - 1) * TILE_STEP, 0, d, d);
    Object.assign(this.box.style, { borderRadius: '10px', border: '1px solid #b4b4b4', backgroundColor: '#FAFAFA', overflow: 'hidden', boxSizing: 'border-box' });
    const img = document.createElement('img');
    place(img, 0, 0, d, d);
    // Stored data is used as a picture only if it is an embedded PNG; otherwise the image gets no
    // source and nothing is requested.
    if (/^data:image\/png;base64,/.test(record.img)) img.src = record.img;
    this.box.appendChild(img);
    const date = document.createElement('div');
    place(date, 0, 3, d, 30);
    Object.assign(date.style, { color: '#999999', textAlign: 'center', fontSize: '13px', fontFamily: 'Helvetica, Arial, sans-serif' });
    date.textContent = record.date;
    this.box.appendChild(date);
    const open = document.createElement('button');
    open.type = 'button';
    open.className = 'pralo_history_open';
    place(open, 100, 265, 100, 27);
    open.textContent = text('history_open');
    onRelease(open, () => {
      // Loads the source read when the panel was built, not what the slot holds now.
      cv.load64(record.src);
      closeProc();
    });
    this.box.appendChild(open);
    this.lockImage = document.createElement('img');
    this.lockImage.className = 'pralo_history_lock';
    place(this.lockImage, 10, 5, 28, 28);
    this.lockImage.style.cursor = 'pointer';
    this.showLock(record.lock);
    // Mouse and touch each need their own event; preventDefault on touchstart stops the browser's
    // emulated mousedown, which would toggle the lock straight back.
    for (const kind of ['mousedown', 'touchstart']) {
      this.lockImage.addEventListener(kind, (ev) => {
        ev.preventDefault();
        this.toggle();
      });
    }
    this.box.appendChild(this.lockImage);
  }

  private showLock(locked: boolean): void {
    this.lockImage.src = appPath() + 'NotPacked/images/history/' + (locked ? 'lock.svg' : 'unlock.svg');
    this.lockImage.setAttribute('data-locked', String(locked));
  }

  /** Locks or unlocks the record; a lock that would leave no room is refused with a message. */
  toggle(): void {
    const st = pageStorage();
    if (!st) return;
    const set = this.panel.settings;
    // Read again because the slot may have changed or been emptied since the tile was built.
    const r = readRecord(st, set.base, this.slot);
    if (!r) return;
    // Only locking is checked against the room left; unlocking skips the test.
    if (!r.lock && isFullLocalStorage(st, set)) {
      alert(text('history_full'));
      return;
    }
    // The picture follows only a toggle that succeeded; r was read before it, so !r.lock is the
    // new state.
    if (toggleLock(st, set, this.slot)) this.showLock(!r.lock);
  }
}
