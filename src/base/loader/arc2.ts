// `arc2` of the 2D drawing context: an ordinary arc, except that a huge circle (radius of a
// million pixels or more) is drawn as the straight chord where it crosses the canvas.

export function arc2(
  this: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  start: number,
  end: number,
  anticlockwise?: boolean,
): void {
  if (r < 1000000) {
    this.arc(x, y, r, start, end, anticlockwise);
    return;
  }
  const w = this.canvas.width,
    h = this.canvas.height;
  const pts: [number, number][] = [];
  const side = (d: number, along: number, limit: number, at: (v: number) => [number, number]) => {
    const q = r * r - d * d;
    if (!(q > 0)) return;
    const t = Math.sqrt(q);
    for (const v of [along + t, along - t]) if (v >= 0 && v < limit) pts.push(at(v));
  };
  side(x, y, h, (v) => [0, v]);
  side(x - w, y, h, (v) => [w, v]);
  side(y, x, w, (v) => [v, 0]);
  side(y - h, x, w, (v) => [v, h]);
  if (pts.length !== 2) return;
  this.beginPath();
  this.moveTo(pts[0]![0], pts[0]![1]);
  this.lineTo(pts[1]![0], pts[1]![1]);
  this.closePath();
}

export function installArc2(): void {
  if (typeof CanvasRenderingContext2D !== 'undefined') (CanvasRenderingContext2D.prototype as any).arc2 = arc2;
}
