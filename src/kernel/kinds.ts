// The registry of object kinds, by class name. Figure scripts create objects by class name, so
// every kind registers itself here when its module loads (`registerKind("PointObject", PointObject)`);
// the coordinate system makes its axes and the construction its turtle pair through it.
import type { Construction } from './Construction';
import type { ConstructionObject } from './ConstructionObject';

export type KindClass = new (construction: Construction, name: string, ...args: any[]) => ConstructionObject;

const KINDS = new Map<string, KindClass>();

export function registerKind(className: string, cls: KindClass): void {
  KINDS.set(className, cls);
}
export function getKind(className: string): KindClass | undefined {
  return KINDS.get(className);
}
export function kindNames(): string[] {
  return [...KINDS.keys()];
}
