// Small page helpers the export and history dialogs share.
import { $L } from '../base/L';

const G = globalThis as any;

/** The application folder address ("" before the loader has run). */
export function appPath(): string {
  return typeof G.$APP_PATH === 'string' ? G.$APP_PATH : '';
}

/** A text of the language table, the empty text when it has none. */
export function text(key: string): string {
  const v = ($L as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** Places an element absolutely at a position and size in pixels. */
export function place(e: HTMLElement, left: number, top: number, width: number, height: number): void {
  const s = e.style;
  s.position = 'absolute';
  s.left = left + 'px';
  s.top = top + 'px';
  s.width = width + 'px';
  s.height = height + 'px';
}

/** A release of the mouse or of a touch on the element runs the procedure once. */
export function onRelease(el: HTMLElement, proc: () => void): void {
  el.addEventListener('mouseup', proc);
  el.addEventListener('touchend', (ev) => {
    ev.preventDefault(); // no emulated mouse release after it
    proc();
  });
}
