// Undoable changes made in place by the properties inspector and the property tools. A change
// takes a snapshot of what it may touch, makes the change, takes the snapshot again and records
// one undo step that puts back only what differs, so that restoring one property never replays
// the side effects of the others (an increment snaps a point to its grid, a precision recomputes
// a locus).
import type { ConstructionObject } from '../../kernel/ConstructionObject';
import type { Construction } from '../../kernel/Construction';
import type { UndoChange } from '../../canvas/UndoManager';
import { Expression } from '../../script/expr/Expression';

/** What the changes use of the canvas. */
export interface ChangeCanvas {
  getConstruction(): Construction;
  undoManager: { recordChange(c: UndoChange): void };
  trackManager: { add(o: ConstructionObject, forced?: boolean): void; remove(o: ConstructionObject): void };
  paint(): void;
  /** The inspector, which shows the values again after an undo or a redo. */
  propertiesManager?: { refresh?(): void };
}

function refreshInspector(cv: ChangeCanvas): void {
  cv.propertiesManager?.refresh?.();
}

type Anyish = ConstructionObject & Record<string, any>;

interface Prop {
  get(o: Anyish, cv: ChangeCanvas): unknown;
  set(o: Anyish, v: any, cv: ChangeCanvas): void;
}

const has = (o: Anyish, m: string): boolean => typeof o[m] === 'function';
const usesSamples = (o: ConstructionObject): boolean => o.getCode() === 'locus' || o.getCode() === 'quadric';

interface AnimationState {
  speed: number;
  direction: number;
  ar: boolean;
}

/** The style properties, in the order they are put back (the colour before the opacity that keeps its tint). */
const PROPS: [string, Prop][] = [
  ['name', {
    get: (o) => o.getName(),
    set: (o, v) => {
      o.setName(v);
      o.refreshChildsNames();
    },
  }],
  ['showname', { get: (o) => o.getShowName(), set: (o, v) => o.setShowName(v) }],
  ['nameposition', { get: (o) => o.getNamePosition(), set: (o, v) => v !== null && o.setNamePosition(v) }],
  ['color', {
    get: (o) => o.getColor().getRGBA(),
    set: (o, v) => {
      try {
        o.setColor(v);
      } catch {
        /* a colour the kind refuses stays as it is */
      }
    },
  }],
  ['opacity', { get: (o) => o.getOpacity(), set: (o, v) => o.setOpacity(v) }],
  ['shape', { get: (o) => o.getShape(), set: (o, v) => v >= 0 && o.setShape(v) }],
  ['segsize', {
    get: (o) => (has(o, 'getSegmentsSize') ? o.getSegmentsSize() : null),
    set: (o, v) => v !== null && has(o, 'setSegmentsSize') && o.setSegmentsSize(v),
  }],
  ['size', { get: (o) => o.getSize(), set: (o, v) => o.setSize(v) }],
  ['layer', { get: (o) => o.getLayer(), set: (o, v) => o.setLayer(v) }],
  ['fontsize', { get: (o) => o.getFontSize(), set: (o, v) => o.setFontSize(v) }],
  ['precision', {
    get: (o) => o.getPrecision(),
    set: (o, v) => o.setPrecision(usesSamples(o) || v === -1 ? v : Math.round(Math.log10(v))),
  }],
  ['increment', { get: (o) => o.getIncrement(), set: (o, v) => o.setIncrement(v) }],
  ['dash', { get: (o) => o.isDash(), set: (o, v) => o.setDash(v) }],
  ['a360', { get: (o) => (has(o, 'is360') ? !!o.is360() : null), set: (o, v) => v !== null && has(o, 'set360') && o.set360(v) }],
  ['trigo', { get: (o) => (has(o, 'isTrigo') ? !!o.isTrigo() : null), set: (o, v) => v !== null && has(o, 'setTrigo') && o.setTrigo(v) }],
  ['nomouse', { get: (o) => o.isNoMouseInside(), set: (o, v) => o.setNoMouseInside(v) }],
  ['float', { get: (o) => o.getFloat(), set: (o, v) => o.setFloat(v) }],
  ['track', {
    get: (o) => o.isTrack(),
    set: (o, v, cv) => (v ? cv.trackManager.add(o) : cv.trackManager.remove(o)),
  }],
  ['animation', {
    get: (o, cv): AnimationState | null => {
      const a = cv.getConstruction().findInAnimations(o) as unknown as AnimationState | null;
      return a && a.speed !== 0 ? { speed: a.speed, direction: a.direction, ar: a.ar } : null;
    },
    set: (o, v: AnimationState | null, cv) => {
      const cn = cv.getConstruction();
      const a = cn.findInAnimations(o) as unknown as AnimationState | null;
      if (v) cn.addAnimation(o, v.speed, v.direction, v.ar);
      else if (a) a.speed = 0; // the animation loop drops entries of speed 0
    },
  }],
];

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a && b && typeof a === 'object' && typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  return false;
}

/** The style properties of some objects, as they stand. */
export interface StyleSnapshot {
  objects: ConstructionObject[];
  values: unknown[][];
}

export function snapshotStyle(cv: ChangeCanvas, objects: readonly ConstructionObject[]): StyleSnapshot {
  return { objects: objects.slice(), values: objects.map((o) => PROPS.map(([, p]) => p.get(o as Anyish, cv))) };
}

/** Puts back the properties of `to` that differ from `from`, then recomputes the objects. */
function restore(cv: ChangeCanvas, objects: ConstructionObject[], from: unknown[][], to: unknown[][]): void {
  objects.forEach((o, i) => {
    PROPS.forEach(([, p], k) => {
      if (!same(from[i]![k], to[i]![k])) p.set(o as Anyish, to[i]![k], cv);
    });
  });
  for (const o of objects) {
    o.compute();
    o.computeChilds();
  }
  refreshInspector(cv);
}

/**
 * Records the step from a snapshot taken before a change to the objects' present state; records
 * nothing when nothing changed. Gives whether a step was recorded.
 */
export function commitStyle(cv: ChangeCanvas, before: StyleSnapshot, key?: string): boolean {
  const after = snapshotStyle(cv, before.objects);
  if (after.values.every((row, i) => row.every((v, k) => same(v, before.values[i]![k])))) return false;
  const objects = before.objects;
  const change: UndoChange = {
    undo: () => restore(cv, objects, after.values, before.values),
    redo: () => restore(cv, objects, before.values, after.values),
  };
  if (key) change.key = key;
  cv.undoManager.recordChange(change);
  return true;
}

/** Makes a change on some objects and records it as one undo step (merged with the last one of the same key). */
export function changeStyle(cv: ChangeCanvas, key: string | undefined, objects: readonly ConstructionObject[], apply: () => void): void {
  const before = snapshotStyle(cv, objects);
  apply();
  commitStyle(cv, before, key);
}

/** Changes one setting that has a reader (the background, a flag of the figure or its grid) as one undo step. */
export function changeValue<V>(cv: ChangeCanvas, key: string | undefined, get: () => V, set: (v: V) => void, value: V, after?: () => void): void {
  const old = get();
  set(value);
  const now = get();
  if (same(old, now)) return;
  const change: UndoChange = {
    undo: () => {
      set(old);
      after?.();
      refreshInspector(cv);
    },
    redo: () => {
      set(now);
      after?.();
      refreshInspector(cv);
    },
  };
  if (key) change.key = key;
  cv.undoManager.recordChange(change);
}

// ---------------------------------------------------------------- positions

interface PositionState {
  x: number;
  y: number;
  alpha: unknown;
  /** The arc radius of an angle, which is what a drag of an angle moves. */
  arc?: number;
}

const clone = (v: unknown): unknown => (Array.isArray(v) ? v.map(clone) : v);

function positionOf(o: Anyish): PositionState {
  const p: PositionState = {
    x: has(o, 'getX') ? Number(o.getX()) : NaN,
    y: has(o, 'getY') ? Number(o.getY()) : NaN,
    alpha: has(o, 'getAlpha') ? clone(o.getAlpha()) : undefined,
  };
  if (has(o, 'getArcRay') && has(o, 'setArcRay')) p.arc = Number(o.getArcRay());
  return p;
}

function placeAt(o: Anyish, p: PositionState): void {
  if (p.alpha !== undefined && has(o, 'setAlpha')) o.setAlpha(clone(p.alpha) as never);
  if (has(o, 'setXY') && Number.isFinite(p.x) && Number.isFinite(p.y)) o.setXY(p.x, p.y);
  if (p.arc !== undefined && Number.isFinite(p.arc)) o.setArcRay(p.arc);
}

export interface PositionSnapshot {
  objects: ConstructionObject[];
  values: PositionState[];
}

export function snapshotPositions(objects: readonly ConstructionObject[]): PositionSnapshot {
  return { objects: objects.slice(), values: objects.map((o) => positionOf(o as Anyish)) };
}

/** Records the move from the snapshot to the objects' present places as one step; nothing when nothing moved. */
export function commitPositions(cv: ChangeCanvas, before: PositionSnapshot): boolean {
  const after = snapshotPositions(before.objects);
  if (after.values.every((v, i) => same(v, before.values[i]))) return false;
  const put = (s: PositionSnapshot) => () => {
    s.objects.forEach((o, i) => placeAt(o as Anyish, s.values[i]!));
    cv.getConstruction().computeAll();
    refreshInspector(cv);
  };
  cv.undoManager.recordChange({ undo: put(before), redo: put(after) });
  return true;
}

// ---------------------------------------------------------------- links

/** The links and place of an object, for steps that re-link it (anchoring, detaching). */
export interface LinkState {
  parents: ConstructionObject[];
  position: PositionState;
  order: unknown;
  away: unknown;
  anchor: unknown;
}

export function snapshotLinks(o: ConstructionObject): LinkState {
  const a = o as Anyish;
  return {
    parents: o.getParent().slice(),
    position: positionOf(a),
    order: has(a, 'getOrder') ? a.getOrder() : undefined,
    away: has(a, 'getAway') ? a.getAway() : undefined,
    anchor: has(a, 'getAnchor') ? a.getAnchor() : undefined,
  };
}

/** Gives a point back the links and place of a snapshot. */
export function restorePointLinks(cn: Construction, o: ConstructionObject, s: LinkState): void {
  const a = o as Anyish;
  for (const p of o.getParent()) p.deleteChild(o);
  o.setParentList(s.parents.slice());
  placeAt(a, s.position);
  if (has(a, 'setOrder') && s.order !== undefined) a.setOrder(s.order);
  if (has(a, 'setAway') && s.away !== undefined) a.setAway(s.away as never);
  if (has(a, 'setFillStyle')) a.setFillStyle();
  cn.reconstructChilds();
  cn.orderObjects();
}

// ---------------------------------------------------------------- references

/** Where the other objects of a figure point at some objects, for steps that put one object in another's place. */
export interface ReferenceSnapshot {
  order: ConstructionObject[];
  /** Fields of other objects holding one of the objects, or a list holding one (the list as it was). */
  fields: { holder: Anyish; key: string; value: unknown }[];
  parents: Map<ConstructionObject, ConstructionObject[]>;
  /** Expressions of the figure with the source they had. */
  texts: { e: Expression; source: string }[];
}

const holds = (v: unknown, set: Set<unknown>): boolean =>
  set.has(v) || (Array.isArray(v) && v.some((x) => set.has(x) || (Array.isArray(x) && x.some((y) => set.has(y)))));

/**
 * Takes down every reference that the figure's other objects make to `objects`: the fields
 * and the lists that hold them (a segment's ends, a polygon's vertices, magnets, drag points),
 * the parent lists, and the sources of the expressions.
 */
export function snapshotReferences(cn: Construction, objects: readonly ConstructionObject[]): ReferenceSnapshot {
  const set = new Set<unknown>(objects);
  const s: ReferenceSnapshot = { order: cn.elements().slice(), fields: [], parents: new Map(), texts: [] };
  for (const d of cn.elements()) {
    if (set.has(d)) continue;
    const h = d as Anyish;
    for (const key of Object.keys(h)) {
      const v = h[key];
      if (holds(v, set)) s.fields.push({ holder: h, key, value: Array.isArray(v) ? v.slice() : v });
    }
    s.parents.set(d, d.getParent().slice());
  }
  for (const e of Expression.ALL) {
    if ((e.construction as unknown) === cn) s.texts.push({ e, source: e.getSource() });
  }
  return s;
}

/** Gives the figure back the references of a snapshot and the order its objects had. */
export function restoreReferences(cn: Construction, s: ReferenceSnapshot): void {
  for (const { e, source } of s.texts) {
    if (e.getSource() !== source) e.setText(source.replace(/\\"/g, '"'));
  }
  for (const f of s.fields) f.holder[f.key] = Array.isArray(f.value) ? f.value.slice() : f.value;
  for (const [d, parents] of s.parents) {
    if (cn.contains(d)) d.setParentList(parents.slice());
  }
  const rank = new Map(s.order.map((o, i) => [o, i]));
  const far = s.order.length;
  const list = cn.elements();
  const at = new Map(list.map((o, i) => [o, i]));
  list.sort((a, b) => (rank.get(a) ?? far + at.get(a)!) - (rank.get(b) ?? far + at.get(b)!));
  cn.magnetsChanged();
  cn.paintOrderChanged();
  cn.reconstructChilds();
}
