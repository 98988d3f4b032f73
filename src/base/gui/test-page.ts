// The toolkit's test page (site/test/gui.html): one of each panel kind, a list, a bubble on a
// canvas press and each widget, with every callback written to `window.guiLog`.
import { VerticalBorderPanel } from './VerticalBorderPanel';
import { HorizontalBorderPanel } from './HorizontalBorderPanel';
import { CenterPanel } from './CenterPanel';
import { CloseBox, Label, progressBar } from './controls';
import { iPadList } from './iPadList';
import { BubblePanel } from './BubblePanel';
import { ImageGroup } from './ImageGroup';
import { Checkbox } from './Checkbox';
import { slider } from './slider';
import { ColorPicker } from './ColorPicker';
import { getElementOffset, type GUICanvas } from './page-values';

const w = window as any;
const log: any[] = (w.guiLog = []);
const status = document.getElementById('status')!;
/**
 * Every widget callback ends here: the whole history stays in `guiLog`, while the status element
 * shows the latest 20 entries, one per line.
 */
const note = (kind: string, value: any) => {
  log.push([kind, value]);
  status.textContent = log.slice(-20).map((e) => e.join(': ')).join('\n');
};

const el = document.getElementById('figure') as HTMLCanvasElement;
/**
 * The least a `GUICanvas` needs, backed by the real page element; the pointer methods look up the
 * offset on each call, so they follow the element if it moves.
 */
const canvas: GUICanvas = {
  getDocObject: () => el,
  prefs: { controlpanel: { size: 40 } },
  getWidth: () => el.width,
  getHeight: () => el.height,
  mouseX: (ev) => ev.pageX - getElementOffset(el).left,
  mouseY: (ev) => ev.pageY - getElementOffset(el).top,
};

const left = new VerticalBorderPanel(canvas, 200, true);
const right = new VerticalBorderPanel(canvas, 260, false);
const bar = new HorizontalBorderPanel(canvas, 40, false);
const center = new CenterPanel(canvas, 300, 160);
new CloseBox(center, () => {
  note('close', 'center');
  center.close();
});
const title = new Label(center);
title.setText('Centred panel');
title.setBounds(0, 20, 300, 30);
center.addContent(title);
left.show();
right.show();
bar.show();
center.show();
const progress = new progressBar(canvas);
progress.move(0.25);

const list = new iPadList(left.getDocObject(), (item, ref) => note('item', ref ?? item.text), 'Macros', 10, 10, 180, 300);
// This and the next path share one "Circles" folder, because `append` reuses a folder with the
// same name under the same parent.
list.append('Circles/Incircle', 'incircle');
list.append('Circles/Tangents/Outer', 'outer');
// The tag must appear literally, as names are set as text. A closing tag could not be used here,
// since its slash would split the path.
list.append('Lines/Parallel <b>x', 'parallel');
list.append('Midpoint', 'midpoint');
// Appending only builds the nodes; nothing is visible until the root folder is opened.
list.show();

const r = right.getDocObject();
const sl = new slider(r, 20, 20, 220, 30, 0, 10, 2, (v) => note('slider', v));
sl.setBackgroundColor('transparent');
sl.setLabel('size', 60);
new Checkbox(r, 20, 60, 200, 30, false, 'Show grid', (v) => note('checkbox', v));
const group = new ImageGroup(r, 20, 100, 220, 40, 'off.svg', 'on.svg', (i) => note('image', i));
for (let i = 0; i < 3; i++) group.addImage('../scripts/NotPacked/images/dialog/back.svg');
const picker = new ColorPicker(r, 20, 150, 200, 200);
picker.setHEXcallback((hex) => note('colour', hex));

/**
 * The bubble now open, or null. It blocks a second one on further presses until the closing
 * callback clears it.
 */
let bubble: BubblePanel | null = null;
el.addEventListener('mousedown', (ev) => {
  if (bubble) return;
  const rows: [string, any, string?][] = [
    ['A: point', 'A'],
    ['<i>B</i>: segment', 'B', '#777'],
    ['C: circle', 'C'],
  ];
  bubble = new BubblePanel(canvas, (v) => note('bubble', v), () => {
    note('bubble-closed', true);
    bubble = null;
  }, ev, rows, 'Select an object', 200, 150, 30);
});

// Handles for driving the page from a script or the console. The bubble is given as a function
// because its variable is reassigned with each opening and closing.
w.gui = { canvas, left, right, bar, center, progress, list, slider: sl, group, picker, bubble: () => bubble };
