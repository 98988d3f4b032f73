// The evaluation-product panel: the paste code of a question for the figure's answer expression,
// the product's frame size and question, and a live preview of the figure as the product shows it.
import { CenterPanel, CloseBox, Checkbox } from '../base/gui';
import type { Canvas } from '../canvas/Canvas';
import { text, place, onRelease } from './dom';
import { answerSnippet, evaluationViewer, kestrumStore, pasteCode, storeKestrumSetting } from './kestrum';

function label(root: HTMLElement, t: string, left: number, top: number, width: number): HTMLDivElement {
  const d = document.createElement('div');
  place(d, left, top, width, 20);
  Object.assign(d.style, { fontSize: '14px', color: 'black', fontFamily: 'Helvetica, Arial, sans-serif', whiteSpace: 'nowrap' });
  d.textContent = t;
  root.appendChild(d);
  return d;
}
/**
 * selected has to be one of values: if no option matches, none is marked and the browser shows the
 * first.
 */
function menu(values: number[], selected: number): HTMLSelectElement {
  const s = document.createElement('select');
  for (const v of values) {
    const o = document.createElement('option');
    o.value = o.textContent = String(v);
    if (v === selected) o.selected = true;
    s.appendChild(o);
  }
  return s;
}
/**
 * Both ends are included: range(400, 800, 50) has (800 - 400) / 50 + 1 = 9 values. If step does
 * not divide the distance, Array.from drops the fraction of the length and the last value stays
 * below to.
 */
const range = (from: number, to: number, step: number) => Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step);

/**
 * Changes flow from the controls through rebuild into the paste code and the preview;
 * updateFromPreview is the way back into the canvas. Sizes and question are kept in kestrumStore,
 * outside the panel, while the answer text lives in its input only.
 */
export class KestrumPanel extends CenterPanel {
  readonly cv: Canvas;
  readonly name: string;
  readonly code: HTMLTextAreaElement;
  readonly hideBox: Checkbox;
  readonly scaleBox: Checkbox;
  readonly widthMenu: HTMLSelectElement;
  readonly heightMenu: HTMLSelectElement;
  readonly question: HTMLTextAreaElement;
  readonly answer: HTMLInputElement;
  readonly preview: HTMLDivElement;
  readonly frameBox: HTMLDivElement;

  constructor(cv: Canvas, name: string, closeProc: () => void) {
    super(cv, 820, 830);
    this.cv = cv;
    this.name = String(name);
    const root = this.getDocObject();
    new CloseBox(this, () => {
      closeProc();
      cv.setNoMouseEvent(true);
    });
    const comment = document.createElement('div');
    place(comment, 10, 10, 800, 30);
    Object.assign(comment.style, { fontSize: '14px', textAlign: 'center', lineHeight: '30px', fontFamily: 'Helvetica, Arial, sans-serif' });
    comment.innerHTML = text('export_kestrum'); // the system's own text, with its link
    root.appendChild(comment);
    this.code = document.createElement('textarea');
    this.code.className = 'pralo_kestrum_code';
    place(this.code, 10, 50, 300, 60);
    Object.assign(this.code.style, { overflowY: 'scroll', resize: 'none', boxSizing: 'border-box' });
    root.appendChild(this.code);
    // Both boxes change the snippet itself, so the preview has to follow. The callback reads
    // scaleBox, answer and frameBox, which are created further down, so it must not run during
    // construction.
    const rebuildAll = () => this.rebuild(true);
    this.hideBox = new Checkbox(root, 320, 55, 200, 30, false, '', rebuildAll);
    this.hideBox.label.textContent = text('export_istools');
    this.scaleBox = new Checkbox(root, 320, 85, 200, 30, false, '', rebuildAll);
    this.scaleBox.label.textContent = text('export_is_scale');
    for (const b of [this.hideBox, this.scaleBox]) {
      b.setTextColor('black');
      b.setTextFontSize(14);
    }
    this.widthMenu = this.sizeMenu(root, 55, text('export_kestrum_width'), range(400, 800, 50), kestrumStore.width, (v) => {
      kestrumStore.width = v;
      storeKestrumSetting('width', v);
    });
    this.heightMenu = this.sizeMenu(root, 85, text('export_kestrum_height'), range(100, 600, 50), kestrumStore.height, (v) => {
      kestrumStore.height = v;
      storeKestrumSetting('height', v);
    });
    label(root, text('export_kestrum_question'), 10, 137, 80);
    this.question = document.createElement('textarea');
    place(this.question, 90, 125, 400, 40);
    Object.assign(this.question.style, { fontSize: '14px', fontFamily: 'Helvetica, Arial, sans-serif', boxSizing: 'border-box', resize: 'none' });
    this.question.value = kestrumStore.question;
    this.question.addEventListener('keyup', () => {
      // Stored before the rebuild, which gets no question passed to it. The preview is left alone:
      // loading it again at each key would discard what the user did there.
      kestrumStore.question = this.question.value;
      storeKestrumSetting('question', kestrumStore.question);
      this.rebuild(false);
    });
    root.appendChild(this.question);
    label(root, text('export_kestrum_answer'), 515, 137, 90);
    this.answer = document.createElement('input');
    this.answer.type = 'text';
    this.answer.className = 'pralo_kestrum_answer';
    place(this.answer, 820 - 10 - 200, 133, 200, 20);
    this.answer.addEventListener('keyup', () => this.rebuild(false));
    root.appendChild(this.answer);
    this.preview = document.createElement('div');
    place(this.preview, 10, 180, 800, 600);
    root.appendChild(this.preview);
    this.frameBox = document.createElement('div');
    this.frameBox.style.border = '1px solid grey';
    this.frameBox.style.position = 'absolute';
    this.frameBox.style.overflow = 'hidden';
    this.preview.appendChild(this.frameBox);
    this.sizePreview();
    const update = document.createElement('button');
    update.type = 'button';
    update.className = 'pralo_kestrum_update';
    place(update, 620, 790, 190, 30);
    update.style.fontSize = '14px';
    update.textContent = text('export_kestrum_update');
    onRelease(update, () => this.updateFromPreview());
    root.appendChild(update);
    this.show();
    // Comes last, since it reads both boxes and the answer and writes into frameBox.
    this.rebuild(true);
  }

  private sizeMenu(root: HTMLElement, top: number, caption: string, values: number[], selected: number, set: (v: number) => void): HTMLSelectElement {
    const area = document.createElement('div');
    place(area, 820 - 10 - 260, top, 260, 30);
    root.appendChild(area);
    label(area, caption, 0, 5, 150);
    const m = menu(values, selected);
    place(m, 160, 5, 100, 20);
    m.addEventListener('change', () => {
      // set writes the new size to kestrumStore, from which sizePreview reads it, so it has to run
      // first.
      set(Number(m.value));
      this.sizePreview();
      this.rebuild(true);
    });
    area.appendChild(m);
    return m;
  }

  private sizePreview(): void {
    const w = kestrumStore.width;
    const h = kestrumStore.height;
    // Centres the frame in the 800 by 600 area: a size of 600 by 400 is placed at 100, 100. A
    // stored size larger than the area starts at 0 rather than outside it.
    place(this.frameBox, Math.max(0, (800 - w) / 2), Math.max(0, (600 - h) / 2), w, h);
  }

  /** Rebuilds the paste code, and the preview too when asked. */
  rebuild(withPreview: boolean): void {
    const snippet = answerSnippet(this.cv, this.name, this.hideBox.getValue(), this.scaleBox.getValue());
    this.code.value = pasteCode(snippet, this.answer.value);
    if (withPreview) {
      // the preview posts to the viewer relative to this page
      const viewer = evaluationViewer();
      // Strips the https scheme, the host and the slash after it, so the browser resolves the rest
      // against this page. An address of another form stays as it is, and so does the action.
      const rel = viewer.replace(/^https:\/\/[^/]+\//, '');
      // split and join replace each occurrence literally, with nothing to escape as in a pattern.
      // The paste code above already holds the snippet with the full address. Assigning innerHTML
      // loads the preview afresh.
      this.frameBox.innerHTML = snippet.split('action="' + viewer + '"').join('action="' + rel + '"');
    }
  }

  /** Takes the figure as the user left it in the preview back into the canvas. */
  updateFromPreview(): void {
    const frame = this.frameBox.querySelector('#kestrum_iframe') as HTMLIFrameElement | null;
    let other: Canvas | null = null;
    try {
      // Reading this property from a window of another origin throws, hence the try. Without a
      // frame, or while its page has not set $CANVAS, the result is null and nothing is taken
      // over.
      other = ((frame?.contentWindow as any)?.$CANVAS as Canvas | undefined) ?? null;
    } catch {
      other = null; // a page of another origin
    }
    if (!other) return;
    const o = other.getConstruction().findVar(this.name);
    // The answer object is at 0 just while getSource runs, so the source is written in that state;
    // then it is set to 2 in the preview. If the name is not found, both calls are skipped.
    o?.setHidden(0);
    const src = other.getSource();
    o?.setHidden(2);
    this.cv.OpenFile('', src);
    // The paste code is made from the canvas just opened; the preview already shows this figure
    // and is not reloaded.
    this.rebuild(false);
  }
}
