// The base of the inspector's boxes and what they share: the canvas they act on, the phone and
// touch tests, and colour texts for the pickers.
import { props_panel } from '../../base/gui';
import type { GUICanvas } from '../../base/gui';
import { isMobile } from '../../base/u-timers';
import type { ChangeCanvas } from './changes';
import type { PropertiesPanel } from './PropertiesPanel';

/** What the inspector uses of its canvas. */
export interface InspectorCanvas extends GUICanvas, ChangeCanvas {
  undoManager: ChangeCanvas['undoManager'] & { closeChange(): void };
  trackManager: ChangeCanvas['trackManager'] & { setAllTrack(family: string, on: boolean): void };
  magnifyManager: { setMagnifierMode(on: boolean): void; getMagnifierMode(): boolean };
  demoModeManager: { setDemoMode(on: boolean): void; getDemoMode(): boolean };
  getBackground(): string;
  setBackground(colour: string): void;
}

export const PANEL_WIDTH = 240;

export function isPhone(): boolean {
  return !!isMobile.mobilePhone();
}
export function isTouch(): boolean {
  return (globalThis as { touchpad?: unknown }).touchpad === true;
}

/** The base of the four boxes: the slide-in from the right and the place under the anchor. */
export class PropsBox extends props_panel {
  declare owner: PropertiesPanel;
  constructor(owner: PropertiesPanel, className: string, left: number, top: number, width: number, height: number) {
    super(owner);
    this.setAttr('className', className);
    this.transition('translate_x', 0.2, 200);
    this.setBounds(left, top, width, height);
  }
  get canvas(): InspectorCanvas {
    return this.owner.canvas;
  }
}

/** "#" and six hex digits of a colour text, for the pickers; black when it cannot be read. */
export function hexOf(text: string): string {
  const t = String(text ?? '').trim();
  if (/^#[0-9a-f]{6}$/i.test(t)) return t.toLowerCase();
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(t);
  if (m) return '#' + [m[1], m[2], m[3]].map((c) => Math.min(255, Number(c)).toString(16).padStart(2, '0')).join('');
  if (/^#[0-9a-f]{3}$/i.test(t)) return ('#' + t[1] + t[1] + t[2] + t[2] + t[3] + t[3]).toLowerCase();
  return '#000000';
}
