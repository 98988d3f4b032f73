// The animations of one construction: the running entries, the 2 ms loop that steps them in real
// time, recomputes what moved and repaints once per tick, and the play and pause button over the
// canvas's bottom-left corner.
import type { Construction } from './Construction';
import type { ConstructionObject } from './ConstructionObject';
import { AnimationEntry, animationClock } from './objects/AnimationEntry';

export { AnimationEntry };

/** What an animated object offers the loop. */
export interface AnimatedObject {
  incrementAlpha(entry: AnimationEntry): void;
}

/**
 * The longest time one step covers. A tab the browser throttled (or a machine that slept) fires
 * the timer seconds late; without a bound, the next step would cover that whole time in one leap.
 */
export const MAX_STEP_MS = 250;

const IMAGES = 'NotPacked/images/controls/';

function isAnimated(o: ConstructionObject): o is ConstructionObject & AnimatedObject {
  return typeof (o as unknown as AnimatedObject).incrementAlpha === 'function';
}

/** A point with one parent of the circle family: its speeds are shown in degrees per second. */
export function isPointOnCircle(o: ConstructionObject): boolean {
  if (o.getCode() !== 'point' || o.getParentLength() !== 1) return false;
  return !!o.getParentAt(0)?.isInstanceType('circle');
}

export class Animations {
  animations: AnimationEntry[] = [];
  animations_runable = true;
  animations_id: ReturnType<typeof setInterval> | null = null;
  animations_delay = 2;
  animations_ctrl: HTMLElement | null = null;
  private pressHandler: ((e: Event) => void) | null = null;

  constructor(private readonly cn: Construction) {}

  findInAnimations(o: ConstructionObject): AnimationEntry | null {
    const l = this.animations;
    for (let i = 0; i < l.length; i++) if (l[i]!.obj === o) return l[i]!;
    return null;
  }
  getAnimationSpeed(o: ConstructionObject): number {
    const a = this.findInAnimations(o);
    if (!a) return 0;
    return isPointOnCircle(o) ? Math.round((a.speed * 180) / Math.PI) : a.speed;
  }
  addAnimation(o: ConstructionObject, speed: number, direction: number, ar: boolean): void {
    const a = this.findInAnimations(o);
    const s = Number(speed);
    const d = Number(direction) < 0 ? -1 : 1;
    if (a) {
      a.speed = Number.isFinite(s) ? s : 0;
      a.direction = d;
      a.ar = ar === true || String(ar) === 'true';
      a.delay = this.animations_delay;
    } else this.insert(o, Number.isFinite(s) ? s : 0, d, ar === true || String(ar) === 'true');
    this.start();
  }
  setAnimationSpeed(o: ConstructionObject, speed: number): void {
    let s = Number(speed);
    if (!Number.isFinite(s)) s = 0;
    if (isPointOnCircle(o)) s = (s * Math.PI) / 180;
    const a = this.findInAnimations(o);
    if (a) a.speed = s;
    else this.insert(o, s, 1, false);
    this.start();
  }
  private insert(obj: ConstructionObject, speed: number, direction: number, ar: boolean): void {
    const e = new AnimationEntry(obj, speed, direction, ar);
    e.delay = this.animations_delay;
    this.animations.push(e);
    // most descendants first; Array.prototype.sort is stable, so ties keep their order
    this.animations.sort((a, b) => b.obj.getChildLength() - a.obj.getChildLength());
  }
  private start(): void {
    if (this.animations_id === null) {
      const id = setInterval(() => this.step(), this.animations_delay);
      (id as unknown as { unref?: () => void }).unref?.(); // never keeps a Node process alive
      this.animations_id = id;
    }
    this.showAnimations(true);
  }

  /** Drops the entries of removed objects and of speed 0; gives false when nothing is left (all stopped). */
  clearAnimations(): boolean {
    const cn = this.cn;
    const l = this.animations;
    let stale = false;
    for (let i = 0; i < l.length && !stale; i++) stale = l[i]!.speed === 0 || !cn.contains(l[i]!.obj);
    if (stale) this.animations = l.filter((a) => cn.contains(a.obj) && a.speed !== 0);
    if (this.animations.length > 0) return true;
    if (this.animations_id !== null) clearInterval(this.animations_id);
    this.animations_id = null;
    this.animations = [];
    const btn = this.animations_ctrl;
    if (btn) {
      btn.parentNode?.removeChild(btn);
      this.animations_ctrl = null;
      this.pressHandler = null;
    }
    return false;
  }

  /** One tick of the timer: every entry advances, then one repaint. */
  step(now: number = animationClock.now()): void {
    if (!this.clearAnimations()) return;
    if (!this.animations_runable) return;
    const cn = this.cn;
    const l = this.animations;
    for (let i = 0; i < l.length; i++) {
      const a = l[i]!;
      const o = a.obj;
      if (!cn.contains(o)) {
        l.splice(i--, 1);
        continue;
      }
      if (!isAnimated(o)) continue;
      if (typeof a.timestamp === 'number' && now - a.timestamp > MAX_STEP_MS) a.timestamp = now - MAX_STEP_MS;
      o.incrementAlpha(a);
      o.compute();
      o.computeChilds();
      if (cn.is3D()) cn.computeAll();
    }
    cn.getCanvas().paintAnim?.();
  }

  /** true plays, false pauses. */
  showAnimations(play: boolean): void {
    this.animations_runable = !!play;
    this.showAnim_btn(this.animations_runable);
    if (this.animations_runable) {
      const now = animationClock.now();
      for (const a of this.animations) a.play(now);
    }
  }

  private showAnim_btn(playing: boolean): void {
    if (!this.clearAnimations()) return;
    if (typeof document === 'undefined' || !document.body) return;
    let btn = this.animations_ctrl;
    if (!btn) {
      btn = document.createElement('div');
      const st = btn.style;
      st.backgroundColor = 'transparent';
      st.position = 'absolute';
      st.zIndex = '9000';
      st.backgroundPosition = 'center';
      st.backgroundRepeat = 'no-repeat';
      st.backgroundSize = '100% 100%';
      btn.className = 'pralo-anim-btn';
      document.body.appendChild(btn);
      this.animations_ctrl = btn;
      this.resizeBtn();
    }
    if (this.pressHandler) {
      btn.removeEventListener('touchstart', this.pressHandler);
      btn.removeEventListener('mousedown', this.pressHandler);
    }
    const app = String((globalThis as { $APP_PATH?: unknown }).$APP_PATH ?? '');
    btn.style.backgroundImage = 'url("' + app + IMAGES + (playing ? 'anim_stop' : 'anim_start') + '.svg")';
    btn.setAttribute('data-state', playing ? 'playing' : 'paused');
    this.pressHandler = (e: Event) => {
      e.preventDefault();
      this.showAnimations(!playing);
    };
    btn.addEventListener('touchstart', this.pressHandler);
    btn.addEventListener('mousedown', this.pressHandler);
  }

  /** Places the button 5 px from the canvas's left edge, just above the control bar. */
  resizeBtn(): void {
    const btn = this.animations_ctrl;
    if (!btn) return;
    const b = this.cn.getBounds();
    const bar = Number(this.cn.prefs.controlpanel.size) || 0;
    const st = btn.style;
    st.width = '50px';
    st.height = '50px';
    st.left = b.left + 5 + 'px';
    st.top = b.top + this.cn.getCanvasHeight() - bar - 50 - 5 + 'px';
  }
}
