// A row of image buttons of which one at a time is selected.

interface ImageBoxRecord {
  div: HTMLDivElement;
  index: number;
  /**
   * Tracks whether the "on" background is showing. It stays false for an image added without a
   * background, even while that image is selected.
   */
  on: boolean;
  /**
   * Flips the flag and the background together; it does nothing for an image without a background.
   */
  toggle: () => void;
}

function place(e: HTMLElement, left: number, top: number, width: number, height: number): void {
  const s = e.style;
  s.position = 'absolute';
  s.left = left + 'px';
  s.top = top + 'px';
  s.width = width + 'px';
  s.height = height + 'px';
}

export class ImageGroup {
  imageSize = 32;
  margin = 5;
  hspace = 20;
  /**
   * Serves both as the next image's index and as its column in the row.
   */
  count = 0;
  boxes: ImageBoxRecord[] = [];
  selected: ImageBoxRecord | null = null;
  div: HTMLDivElement;
  private height: number;
  private offImage: string;
  private onImage: string;
  private callback: ((index: number) => void) | undefined;

  constructor(owner: HTMLElement, left: number, top: number, width: number, height: number, off: string, on: string, callback?: (index: number) => void) {
    this.height = height;
    this.offImage = off;
    this.onImage = on;
    this.callback = typeof callback === 'function' ? callback : undefined;
    this.div = document.createElement('div');
    place(this.div, left, top, width, height);
    this.div.style.backgroundColor = 'transparent';
    owner.appendChild(this.div);
  }

  setImageSize(px: number): void {
    this.imageSize = px;
  }
  setMargin(px: number): void {
    this.margin = px;
  }
  setHspace(px: number): void {
    this.hspace = px;
  }

  /**
   * Selects from code without running the callback; an unknown index leaves the selection as it
   * was. Reselecting the current image switches it off and on again, so it ends up on.
   */
  select(index: number): void {
    const b = this.boxes.find((x) => x.index === index);
    if (!b) return;
    if (this.selected && this.selected.on) this.selected.toggle();
    if (!b.on) b.toggle();
    this.selected = b;
  }

  deselectAll(): void {
    if (this.selected && this.selected.on) this.selected.toggle();
    this.selected = null;
  }

  addImage(address: string, noBackground?: boolean): HTMLDivElement {
    const size = this.imageSize;
    const div = document.createElement('div');
    // With the default sizes the third image (count 2) sits at 5 + (20 + 32) * 2 = 109 px, and a
    // row 40 px high puts it 4 px down. Sizes are read at this moment, so later setter calls do
    // not move images already placed.
    place(div, this.margin + (this.hspace + size) * this.count, (this.height - size) / 2, size, size);
    const rec: ImageBoxRecord = { div, index: this.count, on: false, toggle: () => {} };
    if (!noBackground) {
      const s = div.style;
      s.backgroundColor = 'transparent';
      s.backgroundSize = '100%';
      s.backgroundRepeat = 'no-repeat';
      s.backgroundImage = `url("${this.offImage}")`;
      rec.toggle = () => {
        rec.on = !rec.on;
        s.backgroundImage = `url("${rec.on ? this.onImage : this.offImage}")`;
      };
    }
    const img = document.createElement('img');
    img.src = address;
    place(img, 0, 0, size, size);
    div.appendChild(img);
    const press = (ev: Event) => {
      // Cancelling a touchstart also stops the browser from following it with an emulated
      // mousedown, which would run the callback twice for one tap.
      ev.preventDefault();
      // Unlike select, pressing the current image does not toggle it, yet the callback still runs
      // on every press.
      if (this.selected && this.selected !== rec && this.selected.on) this.selected.toggle();
      if (!rec.on) rec.toggle();
      this.selected = rec;
      this.callback?.(rec.index);
    };
    div.addEventListener('touchstart', press, false);
    div.addEventListener('mousedown', press, false);
    this.div.appendChild(div);
    this.boxes.push(rec);
    this.count++;
    return div;
  }
}
