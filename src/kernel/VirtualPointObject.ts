// A bare position holder with the point interface: the pointer position, a magnet probe, the
// auxiliary points some kinds compute internally, a tool's placeholder. It has no name, style,
// parents or descendants; registering a descendant under it does nothing.
import type { PointLike } from './services';

/**
 * The position part of the point interface over any base: X, Y (set by the class itself), their
 * getters, `setXY` and `near`. Serves the virtual point and the tests' small point kinds.
 */
export function PointPosition<B extends abstract new (...args: any[]) => object>(Base: B) {
  abstract class Positioned extends Base {
    declare X: number;
    declare Y: number;
    getX(): number {
      return this.X;
    }
    getY(): number {
      return this.Y;
    }
    setXY(x: number, y: number): void {
      this.X = x;
      this.Y = y;
    }
    near(x: number, y: number): boolean {
      return Math.abs(this.X - x) < 1e-10 && Math.abs(this.Y - y) < 1e-10;
    }
  }
  return Positioned;
}

export class VirtualPointObject extends PointPosition(Object) implements PointLike {
  private alpha: any = 0;
  private is3Dflag = false;

  constructor(x: number, y: number) {
    super();
    this.X = x;
    this.Y = y;
  }
  setAlpha(a: any): void {
    this.alpha = a;
  }
  getAlpha(): any {
    return this.alpha;
  }
  is3D(): boolean {
    return this.is3Dflag;
  }
  set3D(flag: boolean): void {
    this.is3Dflag = flag;
  }
}
