// A canvas stand-in for the tool tests: a construction on the kernel's test host, a recording
// context, the canvas's own point tool, and the press-drag-release protocol of the palette
// played on a tool.
import { Construction } from '../../../kernel/Construction';
import type { ConstructionObject } from '../../../kernel/ConstructionObject';
import { createSourceWriter } from '../../../kernel/SourceWriter';
import { VirtualPointObject } from '../../../kernel/VirtualPointObject';
import { at, makeHost } from '../../../kernel/testing/host';
import { RecordingContext } from '../../../kernel/testing/RecordingContext';
import type { PointerEventLike } from '../../../kernel/services';
import '../install';
import type { ObjectConstructor } from '../ObjectConstructor';
import { PointConstructor } from '../PointConstructor';
import type { ToolCanvas } from '../ToolCode';

export interface TestToolCanvas extends ToolCanvas {
  cn: Construction;
  ctx: RecordingContext;
  PC: PointConstructor;
  /** The objects added, in order, each once per undo record. */
  added: ConstructionObject[];
  named: ConstructionObject[];
  keyboardName: string | null;
}

export function makeToolCanvas(width = 800, height = 600): TestToolCanvas {
  const host = makeHost(width, height);
  const cn = new Construction(host);
  const ctx = new RecordingContext(width, height);
  const PC = new PointConstructor();
  const canvas: TestToolCanvas = {
    cn,
    ctx,
    PC,
    added: [],
    named: [],
    keyboardName: null,
    prefs: host.prefs,
    getConstruction: () => cn,
    getContext: () => ctx.asContext,
    mouseX: (ev: PointerEventLike) => Number(ev.pageX),
    mouseY: (ev: PointerEventLike) => Number(ev.pageY),
    mouse: (ev: PointerEventLike) => new VirtualPointObject(Number(ev.pageX), Number(ev.pageY)),
    getWidth: () => width,
    getHeight: () => height,
    addObject(o: ConstructionObject) {
      o.newTimeStamp();
      cn.add(o);
      canvas.added.push(o);
    },
    getPointConstructor: () => PC,
    paint() {},
    namesManager: {
      setName(o: ConstructionObject) {
        canvas.named.push(o);
        if (canvas.keyboardName) o.setName(canvas.keyboardName);
      },
    },
  };
  return canvas;
}

/** A click on the ground with the canvas's point tool: a free point. */
export function freePoint(canvas: TestToolCanvas, x: number, y: number): ConstructionObject {
  const ev = at(x, y);
  canvas.PC.setInitialObjects([]);
  return canvas.PC.createObj(canvas, ev)!;
}

/**
 * Plays one use of a tool as the palette drives it: the targets as first picks, then one release
 * per position (hit-test, the tool's pick, and the creation once the picks are complete).
 * Gives the objects added during the use.
 */
export function useTool(canvas: TestToolCanvas, tool: ObjectConstructor, targets: ConstructionObject[], releases: [number, number][]): ConstructionObject[] {
  const before = canvas.added.length;
  const cn = canvas.cn;
  tool.setInitialObjects(targets);
  if (tool.isInstantTool()) {
    tool.createObj(canvas, at(0, 0));
    return canvas.added.slice(before);
  }
  for (const [x, y] of releases) {
    const ev = at(x, y);
    canvas.ctx.clear();
    tool.preview(ev, canvas);
    cn.validate(ev);
    tool.selectCreatePoint(canvas, ev);
    if (tool.isLastObject()) {
      tool.createObj(canvas, ev);
      break;
    }
    tool.preview(ev, canvas);
  }
  cn.clearIndicated();
  cn.clearSelected();
  return canvas.added.slice(before);
}

/** The figure-script geometry lines of some objects. */
export function sourceLines(canvas: TestToolCanvas, objs: ConstructionObject[]): string[] {
  const w = createSourceWriter(canvas.cn);
  for (const o of objs) o.getSource(w);
  return w.getGeom().split('\n').filter((l) => l !== '');
}
