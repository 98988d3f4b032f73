// A canvas stand-in for the kernel's tests: bounds, pointer conversion and its own preferences.
import { $P } from '../../base/P';
import { Construction } from '../Construction';
import type { CanvasHost, PointerEventLike } from '../services';

export interface TestHost extends CanvasHost {
  cleared: number;
}

export function makeHost(width = 800, height = 600, extra: Partial<CanvasHost> = {}): TestHost {
  const host: TestHost = {
    prefs: $P.clone(),
    cleared: 0,
    getBounds: () => ({ left: 0, top: 0, width, height }),
    getWidth: () => width,
    getHeight: () => height,
    mouseX: (ev: PointerEventLike) => Number(ev.pageX),
    mouseY: (ev: PointerEventLike) => Number(ev.pageY),
    trackManager: { clear: () => void host.cleared++ },
    ...extra,
  };
  return host;
}

export function makeConstruction(width = 800, height = 600, extra: Partial<CanvasHost> = {}): Construction {
  return new Construction(makeHost(width, height, extra));
}

/** A pointer event at canvas pixel (x, y). */
export function at(x: number, y: number): PointerEventLike {
  return { pageX: x, pageY: y };
}
