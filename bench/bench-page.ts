// What the pages of the browser drag benchmarks share: an 800 x 600 figure whose host reads the
// pointer's page position as canvas pixels, fresh canvases of that size on the page, and the bare
// drawing: one paint's path calls and colours as opcodes, numbers and texts, replayed with direct
// 2D-context calls and no geometry.
import { $P } from '../src/base/P';
import type { CanvasHost, PointerEventLike } from '../src/kernel/services';

export const W = 800;
export const H = 600;

export function host(): CanvasHost {
  return {
    prefs: $P.clone(),
    getBounds: () => ({ left: 0, top: 0, width: W, height: H }),
    getWidth: () => W,
    getHeight: () => H,
    mouseX: (ev: PointerEventLike) => Number(ev.pageX),
    mouseY: (ev: PointerEventLike) => Number(ev.pageY),
  };
}

/** A W x H canvas added to the page, and its context. */
export function canvas(): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  document.body.appendChild(c);
  return c.getContext('2d')!;
}

export const OP_BEGIN = 0, OP_MOVE = 1, OP_LINE = 2, OP_ARC = 3, OP_CLOSE = 4, OP_FILL = 5, OP_STROKE = 6;
export const OP_STROKESTYLE = 7, OP_FILLSTYLE = 8, OP_WIDTH = 9, OP_RECT = 10, OP_CAP = 11, OP_JOIN = 12;
export const OP_FONT = 13, OP_ALIGN = 14, OP_TEXT = 15;

/** One recorded paint as opcodes, numbers and texts (colours, caps, joins, fonts and labels). */
export interface Frame {
  O: Int8Array;
  N: Float64Array;
  T: string[];
}

/** Replays a recorded paint on ctx (nothing cleared first). */
export function drawFrame(ctx: CanvasRenderingContext2D, f: Frame): void {
  const O = f.O, N = f.N, T = f.T;
  let k = 0;
  let t = 0;
  for (let i = 0; i < O.length; i++) {
    switch (O[i]) {
      case OP_BEGIN: ctx.beginPath(); break;
      case OP_MOVE: ctx.moveTo(N[k]!, N[k + 1]!); k += 2; break;
      case OP_LINE: ctx.lineTo(N[k]!, N[k + 1]!); k += 2; break;
      case OP_ARC: ctx.arc(N[k]!, N[k + 1]!, N[k + 2]!, N[k + 3]!, N[k + 4]!, N[k + 5] === 1); k += 6; break;
      case OP_RECT: ctx.rect(N[k]!, N[k + 1]!, N[k + 2]!, N[k + 3]!); k += 4; break;
      case OP_CLOSE: ctx.closePath(); break;
      case OP_FILL: ctx.fill(); break;
      case OP_STROKE: ctx.stroke(); break;
      case OP_STROKESTYLE: ctx.strokeStyle = T[t++]!; break;
      case OP_FILLSTYLE: ctx.fillStyle = T[t++]!; break;
      case OP_WIDTH: ctx.lineWidth = N[k++]!; break;
      case OP_CAP: ctx.lineCap = T[t++] as CanvasLineCap; break;
      case OP_JOIN: ctx.lineJoin = T[t++] as CanvasLineJoin; break;
      case OP_FONT: ctx.font = T[t++]!; break;
      case OP_ALIGN: ctx.textAlign = T[t++] as CanvasTextAlign; break;
      case OP_TEXT: ctx.fillText(T[t++]!, N[k]!, N[k + 1]!); k += 2; break;
    }
  }
}
