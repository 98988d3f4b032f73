// Shared steps of the panels that live in the figure canvas element's parent.
import type { Panel } from './Panel';

/** Appends the panel's element to the host (moving it last when attached) and runs its entrance. */
export function showInHost(panel: Panel, host: Node | null, entrance = true): void {
  panel.cancelClose();
  if (!host) return;
  host.appendChild(panel.getDocObject());
  if (entrance) panel.applyTransitionIN();
}

/** Runs the panel's exit and removes its element from the host 300 ms later, if still there. */
export function closeInHost(panel: Panel, host: Node | null, after?: () => void): void {
  panel.applyTransitionOUT();
  panel.scheduleRemoval(() => {
    const el = panel.getDocObject();
    if (host && el.parentNode === host) host.removeChild(el);
    after?.();
  });
}
