// Stand-in object kinds for the sandbox's tests, registered under the class names the figure
// scripts use, but only where no real kind of that name is registered: a test run with the real
// kinds present exercises them instead. They write their lines the way the real kinds do.
import { getKind, registerKind, type KindClass } from '../../kernel/kinds';
import type { Construction } from '../../kernel/Construction';
import { ConstructionObject } from '../../kernel/ConstructionObject';
import type { LineWriter } from '../../kernel/SourceWriter';
import { TestPoint, TestSegment } from '../../kernel/testing/kinds';

export class StandinPoint extends TestPoint {
  exy: string | null = null;
  order = 0;
  away: ConstructionObject | null = null;
  setEXY(text: string): void {
    this.exy = String(text);
  }
  getEXY(): string | null {
    return this.exy;
  }
  setOrder(n: number): void {
    this.order = n;
  }
  setAway(p: ConstructionObject | null): void {
    this.away = p;
  }
  setFillStyle(): void {}
  override getSource(w: LineWriter): void {
    if (this.exy !== null) w.geomWrite(true, this.getName(), 'Point', this.exy, '0');
    else if (this.getParentLength() === 2) {
      const [a, b] = this.getParent();
      const args: (string | number)[] = [a!.getVarName(), b!.getVarName(), this.order];
      if (this.away) args.push(this.away.getVarName());
      w.geomWrite(false, this.getName(), 'OrderedIntersection', ...args);
    } else super.getSource(w);
  }
}

/** An expression shown on the canvas: label, bounds and expression kept as the texts they are. */
export class StandinExpression extends ConstructionObject {
  constructor(cn: Construction, name: string, public label: string, public min: string, public max: string, public exp: string, public X: number, public Y: number) {
    super(cn, name);
    this.setDefaults('expression');
  }
  override getCode(): string {
    return 'expression';
  }
  /** The name of the cursor point (a point of that name stands for it in tests). */
  getcPTName(): string {
    return this.getName() + '.cursor';
  }
  override getFamilyCode(): string {
    return 'expression';
  }
  override getSource(w: LineWriter): void {
    const cs = this.getCoordsSystem();
    w.geomWrite(true, this.getName(), 'Expression', this.label, this.min, this.max, this.exp, cs.x(this.X), cs.y(this.Y));
  }
}

const STANDINS: [string, KindClass][] = [
  ['PointObject', StandinPoint as unknown as KindClass],
  ['SegmentObject', TestSegment as unknown as KindClass],
  ['ExpressionObject', StandinExpression as unknown as KindClass],
];

/** Registers the stand-ins whose class name no real kind holds; answers the names registered. */
export function registerStandins(): string[] {
  const done: string[] = [];
  for (const [n, k] of STANDINS) {
    if (getKind(n)) continue;
    registerKind(n, k);
    done.push(n);
  }
  return done;
}
