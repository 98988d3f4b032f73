// The registry of object kinds, by class name. Figure scripts create objects by class name, so
// every kind registers itself here when its module loads (`registerKind("PointObject", PointObject)`);
// the coordinate system makes its axes and the construction its turtle pair through it.
import type { Construction } from './Construction';
import type { ConstructionObject } from './ConstructionObject';

export type KindClass = new (construction: Construction, name: string, ...args: any[]) => ConstructionObject;

const KINDS = new Map<string, KindClass>();

/** Registers a kind under its class name; on a page the class is also published on `window`. */
export function registerKind(className: string, cls: KindClass): void {
  KINDS.set(className, cls);
  if (typeof window !== 'undefined') (window as unknown as Record<string, unknown>)[className] = cls;
}
export function getKind(className: string): KindClass | undefined {
  return KINDS.get(className);
}
export function kindNames(): string[] {
  return [...KINDS.keys()];
}
