// Small pure rules of the pointer input, shared by the canvas and its tests.

/** Zoom factors stay positive and bounded, whatever a wheel or a pinch reports. */
export const ZOOM_MIN = 0.5;
export const ZOOM_MAX = 2;

export function clampZoomFactor(f: number): number {
  if (!Number.isFinite(f)) return 1;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, f));
}

/** Press and release less than 800 ms and less than `caress` pixels apart make a click. */
export function isClickAt(press: { x: number; y: number; t: number }, x: number, y: number, now: number, caress: number): boolean {
  if (!(now - press.t < 800)) return false;
  const dx = x - press.x;
  const dy = y - press.y;
  return dx * dx + dy * dy < caress * caress;
}
