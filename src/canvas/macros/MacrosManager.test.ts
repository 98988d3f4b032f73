// @vitest-environment happy-dom
// The macro panel on a started canvas with its real sandbox (Node realm) and the real kinds:
// list folders, replay from an item with the pointer, recording and storing a macro.
import { afterEach, describe, expect, it, vi } from 'vitest';
import './install';
import { click, makeCanvas } from '../testing/canvas-kit';
import { registerKind } from '../../kernel/kinds';
import { PointObject } from '../../kernel/objects/PointObject';
import '../../kernel/objects';
import { Interpreter } from '../../script/Interpreter';
import { NodeRealm } from '../../script/realm/NodeRealm';
import type { iPadDOMElt, iPadList } from '../../base/gui';
import type { MacrosManager } from './MacrosManager';
import type { Canvas } from '../Canvas';

registerKind('PointObject', PointObject); // the canvas kit's stand-in point gives way to the real one

// A (240,220), B (560,220), their segment S, and C (400,380) px.
const FIG = 'SetCoords(400,300,40,false,800,600);\nA=Point("A",-4,2);\nB=Point("B",4,2);\nS=Segment("S",A,B);\nC=Point("C",0,-2);\n';
const SEG = 'function(A,B){\nS1=Segment("S1",A,B);\nSTL(S1,"c:#006633;s:1;f:24");\nreturn [S1];\n}';

const alerts: string[] = [];
function start(): { cv: Canvas; mm: MacrosManager } {
  const { cv } = makeCanvas(800, 600);
  cv.interpreter = new Interpreter(null, cv, new NodeRealm(), { alert: (m) => void alerts.push(m) }) as any;
  cv.OpenFile('', FIG);
  return { cv, mm: cv.macrosManager as unknown as MacrosManager };
}
afterEach(() => {
  vi.useRealTimers();
  alerts.length = 0;
});

/** The rows the list shows now, as their texts. */
const rows = (l: iPadList) => l.getCurrentFolder().childs.map((c) => c.getText());
const row = (l: iPadList, text: string) => l.getCurrentFolder().childs.find((c) => c.text === text)! as iPadDOMElt;
const names = (cv: Canvas) => cv.getConstruction().elements().map((o) => o.getName());

describe('the macro panel', () => {
  it('shows the library in loading order and the personal macros sorted, in folders, with a blank item', () => {
    const { cv, mm } = start();
    for (const p of ['Lib/A', 'Lib/Sub/B', 'C', 'Lib/D']) mm.addPlugin(p, [], SEG);
    for (const p of ['b', 'A/x', 'a']) mm.addTool(p, [], SEG);
    cv.setMode(4);
    const panel = mm.panel!;
    expect(panel.isVisible()).toBe(true);
    expect(rows(panel.pluginsList)).toEqual(['Lib', 'C']);
    row(panel.pluginsList, 'Lib').runPress();
    expect(rows(panel.pluginsList)).toEqual(['A', 'Sub', 'D']); // rows in the order they were made
    expect(panel.pluginsList.getCurrentPath()).toBe('Lib/');
    expect(rows(panel.toolsList)).toEqual(['a', 'A', 'b', ' ']);
    expect(mm.tools.map((m) => m.name)).toEqual(['a', 'A/x', 'b']);
    // another mode drops the panel; opening a figure empties the personal macros only
    cv.setMode(1);
    expect(mm.panel).toBeNull();
    cv.OpenFile('', FIG);
    cv.setMode(4);
    expect(rows(mm.panel!.pluginsList)).toEqual(['Lib', 'C']);
    expect(rows(mm.panel!.toolsList)).toEqual([' ']);
  });

  it('replays from its item: remarks ask for each point, a full set runs as one undo step', () => {
    vi.useFakeTimers();
    const { cv, mm } = start();
    const m = mm.addTool('Tri/Seg', ['point', 'point'], SEG)!;
    cv.setMode(4);
    const list = mm.panel!.toolsList;
    row(list, 'Tri').runPress();
    const item = row(list, 'Seg');
    item.runPress();
    expect(mm.currentTool).toBe(m);
    expect(cv.getMode()).toBe(5);
    vi.advanceTimersByTime(2);
    expect(item.getText()).toBe('Seg :1/2 - Point ?');
    expect(item.o().querySelector('.macroRemark')!.textContent).toBe('1/2 - Point ?');
    click(cv, 240, 220); // A
    vi.advanceTimersByTime(2);
    expect(item.getText()).toBe('Seg :2/2 - Point ?');
    click(cv, 400, 380); // C: the macro runs
    vi.advanceTimersByTime(2);
    expect(alerts).toEqual([]);
    expect(names(cv)).toEqual(['A', 'B', 'S', 'C', 'S1']);
    expect(item.getText()).toBe('Seg :1/2 - Point ?');
    expect(cv.getMode()).toBe(5);
    // a click on empty ground makes a point and takes it
    click(cv, 100, 500);
    vi.advanceTimersByTime(2);
    expect(item.getText()).toBe('Seg :2/2 - Point ?');
    expect(names(cv)).toHaveLength(6);
    // one undo removes the run's segment
    cv.undoManager.undo(); // the new point
    cv.undoManager.undo(); // the run
    expect(names(cv)).toEqual(['A', 'B', 'S', 'C']);
    // pressing the running macro stops it; the blank item never starts one
    item.runPress();
    expect(mm.currentTool).toBeNull();
    expect(cv.getMode()).toBe(4);
    expect(item.getText()).toBe('Seg');
    list.show();
    row(list, ' ').runPress();
    expect(mm.currentTool).toBeNull();
    // stopped before its remark was written: the item keeps its plain name
    row(list, 'Tri').runPress();
    item.runPress();
    item.runPress();
    vi.advanceTimersByTime(2);
    expect(item.getText()).toBe('Seg');
  });

  it('a macro without parameters runs when pressed; a second press stops it, a third runs it again', () => {
    const { cv, mm } = start();
    mm.addPlugin('Now', [], 'function(){\nK=Point("K",1,1);\nreturn [K];\n}');
    cv.setMode(4);
    const item = row(mm.panel!.pluginsList, 'Now');
    item.runPress();
    item.runPress();
    item.runPress();
    expect(names(cv).filter((n) => n.startsWith('K'))).toHaveLength(2);
    expect(cv.getMode()).toBe(5);
  });

  it('records with the pointer and stores the macro in the open folder of the personal list', () => {
    const { cv, mm } = start();
    mm.addTool('Tri/Old', ['point'], SEG);
    cv.setMode(4);
    const panel = mm.panel!;
    expect(panel.props.isShown()).toBe(false);
    click(cv, 240, 220); // A
    click(cv, 560, 220); // B
    click(cv, 400, 220); // S, on the segment
    expect(panel.props.isShown()).toBe(true);
    expect(panel.props.getName()).toBe('Untitled Macro');
    expect(panel.props.initials.textContent).toBe('A, B');
    expect(panel.props.finals.textContent).toBe('S');
    row(panel.toolsList, 'Tri').runPress();
    const m = mm.validMacro('Seg')!;
    expect(m.name).toBe('Tri/Seg');
    expect(m.parameters).toEqual(['point', 'point']);
    expect(m.exec).toBe('function(A,B){\nS=Segment("S",A,B);\nSTL(S,"c:#006633;s:1;f:24");\nreturn [S];\n}');
    expect(cv.getConstruction().elements().map((o) => o.getMacroMode())).toEqual([0, 0, 0, 0]);
    expect(panel.props.isShown()).toBe(false);
    expect(panel.toolsList.getCurrentPath()).toBe('Tri/');
    expect(rows(panel.toolsList)).toEqual(['Old', 'Seg']);
    // saved at the head of the figure script, and given back when the figure opens
    const src = cv.getSource();
    expect(src.startsWith('// Macros :\n$macros={};\n$macros["TriOld"]={')).toBe(true);
    expect(src).toContain('$macros["TriSeg"]={\n\tname:"Tri/Seg",');
    cv.OpenFile('', src);
    expect(mm.tools.map((t) => t.name)).toEqual(['Tri/Old', 'Tri/Seg']);
    expect(cv.getSource()).toBe(src);
  });

  it('shows names as text in the macro properties', () => {
    const { cv, mm } = start();
    cv.setMode(4);
    mm.refreshConstructionPanel(['<b>x</b>'], ['<img src=x onerror=alert(1)>'], 'function(x){\nreturn [];\n}');
    const props = mm.panel!.props;
    expect(props.initials.textContent).toBe('<b>x</b>');
    expect(props.finals.querySelector('img')).toBeNull();
    mm.refreshConstructionPanel([], [], 'function(){\nreturn [];\n}');
    expect(props.isShown()).toBe(false);
    expect(mm.validMacro('x')).toBeNull();
  });
});
