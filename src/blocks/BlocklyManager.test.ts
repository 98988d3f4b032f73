// @vitest-environment happy-dom
// The block editor's controller and panel, driven with a fake editor in place of the library.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../kernel/objects';
import '../kernel/objects/expressions';
import { registerStandins } from '../script/testing/standins';
import { makeFigure, type TestFigure } from '../script/testing/figure';
import './BlocklyButtonObject';
import { installTurtleRuntime } from './turtle';
import { BlocklyManager, toolboxText, CLIPBOARD_KEY } from './BlocklyManager';
import { BlocklyPanel } from './BlocklyPanel';
import type { EditorHandle, EditorLibrary, EditorOptions, SelectedBlock } from './editor/api';
import type { BlocklyObjects } from './BlocklyObjects';

registerStandins();
installTurtleRuntime();

/**
 * Models the workspace as a list of XML strings, one per block, with the generated code set by the
 * test. It keeps what the manager asked of it so that tests can inspect the calls.
 */
class FakeEditor implements EditorHandle {
  xml: string[] = [];
  code = '';
  selected: SelectedBlock | null = null;
  selectedXml: string | null = null;
  categories: Record<string, boolean> = {};
  /**
   * Each text passed to load, in order; null stands for a mode without a saved program.
   */
  loads: (string | null)[] = [];
  toolboxShown: boolean | null = null;
  constructor(readonly options: EditorOptions) {}
  /** The user changes the workspace. */
  change(xml: string[], code = ''): void {
    // The blocks and the code must be in place before the notice, because the manager compiles
    // inside onChange and reads both at once.
    this.xml = xml;
    this.code = code;
    this.options.onChange({ type: 'change', isProgramChange: true });
  }
  load(text: string | null): boolean {
    this.loads.push(text);
    // This text plays the saved program that cannot be shown: the workspace ends up empty and
    // false tells the manager to leave the saved program alone.
    if (text === '<bad>') {
      this.xml = [];
      return false;
    }
    // A whole program counts as one block here, and loading sends no change notice.
    this.xml = text ? [text] : [];
    return true;
  }
  getXmlText(): string {
    return this.xml.join('');
  }
  addXmlText(text: string): boolean {
    // Pasted blocks go through change, so the manager compiles them like a user's edit, with the
    // code that is already set.
    this.change([...this.xml, text], this.code);
    return true;
  }
  blockCount(): number {
    return this.xml.length;
  }
  generate(): string {
    return this.code;
  }
  getSelected(): SelectedBlock | null {
    return this.selected;
  }
  getSelectedXmlText(): string | null {
    return this.selectedXml;
  }
  setCategoryVisible(id: string, v: boolean): void {
    this.categories[id] = v;
  }
  setToolboxVisible(v: boolean): void {
    this.toolboxShown = v;
  }
  hideContextMenu(): void {}
  resize(): void {}
  toSVG(): string | null {
    return this.xml.length ? '<svg/>' : null;
  }
}

/**
 * The editor made last, filled in by createEditor; it stays null until the manager builds its
 * workspace.
 */
let editor: FakeEditor | null = null;
const library: EditorLibrary = {
  createEditor: (o) => (editor = new FakeEditor(o)),
  toolbox: () => '<xml><category name="$L.blockly.turtle_category" toolboxitemid="turtle"/></xml>',
};

interface Setup {
  F: TestFigure;
  m: BlocklyManager;
  paints: number;
  noMouse: boolean[];
}

/**
 * The default figure has one object for each case: a point A, an expression E1 worth 0, and a
 * program button B.
 */
function setup(script = 'A=Point("A",0,0);E1=Expression("E1","","","","0",1,1);B=BlocklyButton("B","go","1","1");', width = 1000): Setup {
  const F = makeFigure();
  F.interp.Interpret(script);
  // The manager is filled in further down, because the canvas it is built on has callbacks that
  // write into this record.
  const s: Setup = { F, m: null as unknown as BlocklyManager, paints: 0, noMouse: [] };
  const el = document.createElement('canvas');
  document.body.appendChild(el);
  const canvas = {
    getDocObject: () => el,
    mouseX: (e: any) => e.pageX,
    mouseY: (e: any) => e.pageY,
    getConstruction: () => F.cn,
    getWidth: () => width,
    getHeight: () => 600,
    // Counts repaints, so a test can tell that a change reached the canvas.
    paint: () => void s.paints++,
    prefs: { controlpanel: { size: 42 } },
    setNoMouseEvent: (f: boolean) => void s.noMouse.push(f),
    getInterpreter: () => F.interp,
  };
  s.m = new BlocklyManager(canvas);
  // The figure's own canvas is a different object from the one above, so it is given the manager
  // as well.
  (F.canvas as any).blocklyManager = s.m;
  return s;
}

async function open(s: Setup, name: string): Promise<FakeEditor> {
  s.m.edit(s.F.cn.find(name)!);
  // The wait covers the 200 ms before the workspace is made and the 300 and 320 ms delays of the
  // refresh that follows. The async form also lets the library promise settle between timers.
  await vi.advanceTimersByTimeAsync(1000);
  return editor!;
}
const blocks = (s: Setup, name: string) => s.F.cn.find(name)!.blocks as unknown as BlocklyObjects;
const tabTexts = (s: Setup) => s.m.panel!.getTabs().map((t) => t.textContent);
/**
 * Tabs and the close box react to the press itself, so no click or release is needed.
 */
const press = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));

beforeEach(() => {
  // The manager delays much of its opening work with setTimeout; fake timers let the tests step
  // through it without waiting.
  vi.useFakeTimers();
  editor = null;
  // Set anew before each test, since some tests put in a loader that fails or stays pending.
  BlocklyManager.loadLibrary = () => Promise.resolve(library);
  localStorage.clear();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the editor', () => {
  it('on a point shows its five tabs with Drag selected, the title, and hides the tab categories', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    expect(tabTexts(s)).toEqual(['Turtle', 'Mouse down', 'Drag', 'Mouse up', 'Expression']);
    // Index 2 is Drag, the point's current mode, although it is not the first tab.
    expect(s.m.panel!.getMode()).toBe(2);
    expect(s.m.panel!.title.textContent).toBe('Pralo-Blocks : A');
    expect(ed.categories).toEqual({ turtle: false, texts: false, inputoutput: false });
    expect(ed.toolboxShown).toBe(true);
    // The language token was replaced before the toolbox reached the editor.
    expect(ed.options.toolbox).toBe('<xml><category name="Turtle" toolboxitemid="turtle"/></xml>');
    expect(ed.options.lang).toBe('en');
  });

  it.each([
    ['A', 0, { turtle: true, texts: true, inputoutput: false }, true],
    ['A', 3, { turtle: false, texts: false, inputoutput: false }, false],
    ['B', 0, { turtle: false, texts: true, inputoutput: true }, false],
    ['B', 1, { turtle: false, texts: false, inputoutput: false }, false],
  ])('on %s, tab %s shows the categories %o', async (name, tab, cats, turtle) => {
    const s = setup();
    const ed = await open(s, name);
    // A tab press loads the program and sets the categories at once, so no timers have to run
    // before the checks.
    press(s.m.panel!.getTabs()[tab]!);
    expect(ed.categories).toEqual(cats);
    expect(s.m.turtle.isOn()).toBe(turtle);
    expect(blocks(s, name).getCurrent()).toBe(blocks(s, name).getMode()[tab]);
  });

  it('while the editor loads, edit only changes the object it will show', async () => {
    const s = setup();
    // Keeps the resolve function, so the test decides when loading ends.
    let release: (l: EditorLibrary) => void = () => {};
    BlocklyManager.loadLibrary = () => new Promise((r) => (release = r));
    s.m.edit(s.F.cn.find('A')!);
    s.m.edit(s.F.cn.find('E1')!);
    // During loading tryEdit takes the click but changes nothing, while edit replaces the object.
    // That is why E1's tabs appear at the end and not those of A or B.
    expect(s.m.tryEdit(s.F.cn.find('B')!)).toBe(true);
    release(library);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tabTexts(s)).toEqual(['Expression', 'Change', 'Init']);
  });

  it('a panel that cannot load the editor gives way, and the next opening tries again', async () => {
    const s = setup();
    // A null library puts the manager back in its starting state and drops the panel, so the next
    // edit begins from scratch.
    BlocklyManager.loadLibrary = () => Promise.resolve(null);
    s.m.edit(s.F.cn.find('A')!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.m.isReady()).toBe(false);
    BlocklyManager.loadLibrary = () => Promise.resolve(library);
    await open(s, 'A');
    expect(s.m.isReady()).toBe(true);
  });
});

describe('compiling', () => {
  it('the first block in the empty Drag tab installs the program and runs it; the last removed removes it', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    // Opening already repaints, so the count is taken after it and only later paints matter.
    const paints = s.paints;
    ed.change(['<xml><block type="x"/></xml>'], 'var blockly_var_k;\nSET_EXP("E1",7);');
    s.m.support!.pushVARS('E1');
    expect(blocks(s, 'A').getXML('ondrag')).toBe('<xml><block type="x"/></xml>');
    // The declaration on the first line of the generated code is not part of the installed
    // program.
    expect(blocks(s, 'A').getProgram('ondrag')!.sync).toBe('SET_EXP("E1",7);');
    // Compiling a Drag program also evaluates it once, which is how E1 gets its 7 without any
    // drag.
    expect((s.F.cn.find('E1') as any).getValue()).toBe(7);
    expect(s.paints).toBeGreaterThan(paints);
    // With no block left the mode's program is set to null, and A has no other program.
    ed.change([]);
    expect(blocks(s, 'A').isEmpty()).toBe(true);
  });

  it('the objects the generators report become the written and read objects', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    // Names must be pushed while code is generated: compile empties both lists just before
    // generate and hands them to the program just after.
    ed.generate = () => {
      s.m.support!.pushVARS('E1');
      s.m.support!.pushPARS('B');
      // This name matches no object, so it is dropped and is absent from the parents below.
      s.m.support!.pushPARS('nothing');
      return 'SET_EXP("E1",1);';
    };
    ed.change(['<xml/>']);
    const p = blocks(s, 'A').getProgram('ondrag')!;
    expect(p.childs.map((o) => o.getName())).toEqual(['E1']);
    expect(p.parents.map((o) => o.getName())).toEqual(['B']);
  });

  it('switching tabs compiles nothing; a program button’s Program tab compiles without running', async () => {
    const s = setup();
    const ed = await open(s, 'B');
    press(s.m.panel!.getTabs()[1]!);
    press(s.m.panel!.getTabs()[0]!);
    expect(blocks(s, 'B').isEmpty()).toBe(true);
    ed.change(['<xml/>'], 'SET_EXP("E1",9);');
    expect(blocks(s, 'B').getXML('onprogram')).toBe('<xml/>');
    // The "onprogram" mode is compiled but not evaluated, so E1 changes only when the button runs.
    expect((s.F.cn.find('E1') as any).getValue()).toBe(0);
    (s.F.cn.find('B') as any).run();
    expect((s.F.cn.find('E1') as any).getValue()).toBe(9);
    // a saved program shows again when its tab is chosen
    press(s.m.panel!.getTabs()[1]!);
    press(s.m.panel!.getTabs()[0]!);
    expect(ed.loads[ed.loads.length - 1]).toBe('<xml/>');
  });
});

describe('a saved program the editor cannot show', () => {
  it('stays as it was saved whatever the workspace then holds', async () => {
    const s = setup();
    // Installed before the editor opens, so the very first load is the one that fails.
    blocks(s, 'A').setBehavior('ondrag', '<bad>', 'x = 1;');
    const ed = await open(s, 'A');
    // The failed load makes compile return early, so neither the saved XML nor its code is
    // replaced.
    ed.change(['<xml/>'], 'y = 2;');
    expect(blocks(s, 'A').getXML('ondrag')).toBe('<bad>');
    expect(blocks(s, 'A').getSNC('ondrag')).toBe('x = 1;');
    // another tab compiles as usual
    press(s.m.panel!.getTabs()[3]!);
    // Choosing the tab loaded a program-less mode successfully, which lifts the block on
    // compiling.
    ed.change(['<xml/>'], 'z = 3;');
    expect(blocks(s, 'A').getSNC('onmouseup')).toBe('z = 3;');
  });
});

describe('clicks on figure objects while the editor is open', () => {
  it('a name-taking block takes the object; otherwise the editor switches to it', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    const taken: string[] = [];
    // A selected block that has getName receives the clicked object, and the editor stays on A.
    ed.selected = { getName: (o: any) => void taken.push(o.getName()) };
    expect(s.m.tryEdit(s.F.cn.find('E1')!)).toBe(true);
    expect(taken).toEqual(['E1']);
    expect(s.m.getObj()!.getName()).toBe('A');
    // Without such a block the same click moves the editor to the clicked object.
    ed.selected = null;
    expect(s.m.tryEdit(s.F.cn.find('E1')!)).toBe(true);
    expect(s.m.getObj()!.getName()).toBe('E1');
    expect(tabTexts(s)).toEqual(['Expression', 'Change', 'Init']);
  });

  it('a closed panel lets the click through, and the close box swallows its release', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    // Turns the turtle on first, so that the check after closing shows it being switched off.
    press(s.m.panel!.getTabs()[0]!);
    expect(s.m.turtle.isOn()).toBe(true);
    press(s.m.panel!.closeBox);
    // Closing asks the canvas once to ignore mouse events, so the release over the figure is not
    // taken for a click there.
    expect(s.noMouse).toEqual([true]);
    expect(ed.categories).toEqual({ turtle: false, texts: false, inputoutput: false });
    expect(s.m.turtle.isOn()).toBe(false);
    // The panel is expected to count as hidden after its closing delay; from then on tryEdit
    // returns false and the click goes to the figure.
    await vi.advanceTimersByTimeAsync(300);
    expect(s.m.panel!.isHidden()).toBe(true);
    expect(s.m.tryEdit(s.F.cn.find('E1')!)).toBe(false);
    // opening again shows the panel
    await open(s, 'E1');
    expect(s.m.panel!.isHidden()).toBe(false);
  });
});

describe('context menu', () => {
  it('copy then paste adds the copied blocks, also into another object’s program', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    ed.selectedXml = '<xml><block type="q" x="15" y="25"/></xml>';
    s.m.custom_menu_copySel();
    expect(localStorage.getItem(CLIPBOARD_KEY)).toBe(ed.selectedXml);
    s.m.edit(s.F.cn.find('E1')!);
    // Lets the delayed part of the switch to E1 finish before the paste.
    await vi.advanceTimersByTimeAsync(400);
    // Set before pasting, because the paste compiles immediately with whatever code the editor
    // returns.
    ed.code = 'return 3;';
    s.m.custom_menu_paste();
    // The blocks land in E1's current mode although they were copied from A, since the clipboard
    // lives in local storage and not in the editor.
    expect(blocks(s, 'E1').getXML('oncompute')).toBe('<xml><block type="q" x="15" y="25"/></xml>');
    ed.change(['<a/>', '<b/>']);
    s.m.custom_menu_copyAll();
    expect(localStorage.getItem(CLIPBOARD_KEY)).toBe('<a/><b/>');
  });

  it('an empty clipboard pastes nothing; the source is shown without prefixes or plain declarations', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    // Storage was cleared before the test, so there is no text and the editor is not called.
    s.m.custom_menu_paste();
    expect(blocks(s, 'A').isEmpty()).toBe(true);
    // Of these four lines the declaration and the empty one vanish, and the variable prefix is
    // stripped from the other two.
    ed.code = 'var blockly_var_x;\n\nblockly_var_x = 1;\nPrint(blockly_var_x);\n';
    s.m.custom_menu_printSource();
    expect(s.m.getConsole()!.getText()).toBe('x = 1;\nPrint(x);\n');
  });

  it('prints go to the console as text', async () => {
    const s = setup();
    // The console is made by the first print, with no editor open, and the second print adds to
    // the same text.
    s.m.print('<b>"a"</b>');
    s.m.print('\n');
    // No bold element may appear: the printed tags are shown as characters, not parsed as markup.
    expect(document.querySelector('b')).toBeNull();
    expect(s.m.getConsole()!.getText()).toBe('<b>"a"</b>\n');
  });

  it('the SVG export offers a download link; with no block it does nothing', async () => {
    const s = setup();
    const ed = await open(s, 'A');
    const shown: string[] = [];
    // The export hands its link to this global alert, so a stub that collects the text is enough
    // to inspect it.
    (globalThis as any).$U = { alert: (t: string) => shown.push(t) };
    s.m.custom_menu_print();
    // The fake gives no SVG for an empty workspace, so the export stops before showing anything.
    expect(shown).toEqual([]);
    ed.change(['<xml/>']);
    s.m.custom_menu_print();
    expect(shown[0]).toContain('download="PraloSvgImage.svg"');
    expect(shown[0]).toContain('href="data:image/svg+xml,' + encodeURIComponent('<?xml version="1.0" encoding="UTF-8"?>'));
    expect(shown[0]).toContain('>Clic on this link to download the SVG image</a></b>.');
    // Removes the global again so that later tests do not find it.
    delete (globalThis as any).$U;
  });
});

describe('toolbox texts', () => {
  it('replaces whole tokens by their texts, escaped for XML, and leaves unknown ones', () => {
    // The key is read to its end before it is looked up, so "printx" is not taken for "print"
    // followed by an x. Having no text of its own, it stays as written.
    expect(toolboxText('<c name="$L.blockly.print"/><c name="$L.blockly.printx"/><c name="$L.blockly.a"/>', { print: 'P & <Q>', a: 'A' }))
      .toBe('<c name="P &amp; &lt;Q&gt;"/><c name="$L.blockly.printx"/><c name="A"/>');
  });
});

describe('panel', () => {
  // These three members are all the panel tests supply; no manager or figure is involved.
  const canvas = (w: number) => ({ getWidth: () => w, getHeight: () => 600, setNoMouseEvent: () => {} });
  const cb = { close: () => {}, tab: () => {} };

  it.each([
    [1000, 600],
    [1400, 700],
  ])('on a canvas %s px wide it is %s px wide', (w, pw) => {
    const p = new BlocklyPanel(document.body, canvas(w), cb, 500);
    expect(p.getBounds()).toEqual({ l: 1, t: 1, w: pw, h: 496 });
  });

  it('keeps 20 px over the canvas and its top on the canvas; resizing stops at 100 px', () => {
    const p = new BlocklyPanel(document.body, canvas(1000), cb, 500);
    p.setbounds(-2000, -50, 600, 400);
    // A left edge of -580 leaves 20 px of the 600 px wide panel on the canvas, and the negative
    // top becomes 0.
    expect(p.getBounds()).toEqual({ l: -580, t: 0, w: 600, h: 400 });
    p.setbounds(5000, 5000, 600, 400);
    // On the other side the left edge stops at 1000 - 20 = 980, and the top at 572 on a canvas 600
    // px high.
    expect(p.getBounds()).toEqual({ l: 980, t: 572, w: 600, h: 400 });
    p.setbounds(1, 1, 150, 400);
    const at = (x: number, y: number) => new MouseEvent('mousemove', { clientX: x, clientY: y });
    p.resizeBox.dispatchEvent(new MouseEvent('mousedown', { clientX: 100, clientY: 100 }));
    // The move goes to the window, as the pointer may leave the small resize box during a drag.
    // Moving 80 px left would make the width 70, below the limit, so it stays 150, while 50 px
    // down makes the height 450.
    window.dispatchEvent(at(20, 150));
    expect([p.getBounds().w, p.getBounds().h]).toEqual([150, 450]);
    // Ends the resize, so that later mouse moves do not reach this panel.
    window.dispatchEvent(new MouseEvent('mouseup'));
  });

  it('makes one tab per mode, 85 px apart from 133 px, the selected one light', () => {
    const p = new BlocklyPanel(document.body, canvas(1000), cb, 500);
    p.setMode(['oncompute', 'onchange', 'oninit'], 'onchange');
    const tabs = p.getTabs();
    expect(tabs.map((t) => t.style.left)).toEqual(['133px', '218px', '303px']);
    // Spaces are removed because the DOM may write the colour with or without them.
    expect(tabs.map((t) => t.style.background.replace(/ /g, ''))).toEqual(['rgba(90,90,90,1)', 'rgba(245,245,245,1)', 'rgba(90,90,90,1)']);
    p.setMode(['oncompute'], 'nothing');
    // An unknown mode selects no tab. The manager then reads an empty mode name for this index,
    // and its compile does nothing.
    expect(p.getMode()).toBe(-1);
  });

  it('a show right after a hide keeps the panel attached', async () => {
    const p = new BlocklyPanel(document.body, canvas(1000), cb, 500);
    // Hiding finishes after a delay, so the show that follows has to cancel it; the 400 ms below
    // would otherwise let the late step take the panel away.
    p.hide();
    p.show();
    await vi.advanceTimersByTimeAsync(400);
    expect(p.isHidden()).toBe(false);
    expect(p.root.style.transform).toBe('scale(1)');
  });
});
