// A press that moves something until its release: the page position of mouse and touch events,
// and the window listeners that follow the pointer and let go at the release.

/** The page position of a mouse event or of a touch event's first touch. */
export function pointOf(e: MouseEvent | TouchEvent): [number, number] | null {
  const t = (e as TouchEvent).touches;
  if (t) return t.length > 0 ? [t[0]!.pageX, t[0]!.pageY] : null;
  const m = e as MouseEvent;
  return [m.pageX, m.pageY];
}

/**
 * Follows the pointer from the press e until the release, handing each move's offset from the
 * last position to onMove; false when the press has no position (nothing is followed).
 */
export function followPointer(e: MouseEvent | TouchEvent, onMove: (dx: number, dy: number) => void): boolean {
  const start = pointOf(e);
  if (!start) return false;
  let [px, py] = start;
  const move = (ev: MouseEvent | TouchEvent) => {
    const p = pointOf(ev);
    if (!p) return;
    const dx = p[0] - px;
    const dy = p[1] - py;
    px = p[0];
    py = p[1];
    onMove(dx, dy);
  };
  const up = () => {
    window.removeEventListener('mousemove', move);
    window.removeEventListener('touchmove', move);
    window.removeEventListener('mouseup', up);
    window.removeEventListener('touchend', up);
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('touchmove', move);
  window.addEventListener('mouseup', up);
  window.addEventListener('touchend', up);
  return true;
}
