// Small stand-ins for the construction kernel, for the expression engine's tests (unit tests in
// Node and the same table in the browser). They offer only what the engine asks of the kernel.
import { Expression } from '../Expression';
import type { ExprConstruction, ExprInterpreter, ExprObject } from '../types';

export class FakeCoords {
  x0 = 400;
  y0 = 300;
  unit = 40;
  phiLimits: number[] = [];
  thetaLimits: number[] = [];
  translated = 0;
  l(px: number) { return px / this.unit; }
  x(px: number) { return (px - this.x0) / this.unit; }
  y(py: number) { return (this.y0 - py) / this.unit; }
  getUnit() { return this.unit; }
  getX0() { return this.x0; }
  getY0() { return this.y0; }
  restrictPhi(t: number[]) { this.phiLimits = t; }
  restrictTheta(t: number[]) { this.thetaLimits = t; }
  translate() { this.translated++; }
}

/** A figure object: a fixed value, or a function-like object with a main expression. */
export class FakeObject implements ExprObject {
  parents: ExprObject[] = [];
  children: ExprObject[] = [];
  E1: Expression | null = null;
  changes = 0;
  blocks = { evaluate: (mode: string) => { if (mode === 'onchange') this.changes++; } };
  constructor(public cn: FakeConstruction, private name: string, public value: unknown = 0, private varName = name) {}
  getCn() { return this.cn; }
  getName() { return this.name; }
  getVarName() { return this.varName; }
  getParent() { return this.parents; }
  addParent(o: ExprObject) { if (!this.parents.includes(o)) this.parents.push(o); }
  getChildList() { return this.children; }
  getValue(x?: unknown, y?: unknown, z?: unknown, t?: unknown): unknown {
    if (this.E1) return this.E1.value(x, y, z, t);
    return this.value;
  }
  getE1() { return this.E1; }
  /** Makes the object a function object with this text (an expression object or a curve). */
  setE1(text: string) { this.E1 = new Expression(this, text); return this; }
  dx(...a: unknown[]) { return (this.E1 as any)?.dx(...a); }
  dy(...a: unknown[]) { return (this.E1 as any)?.dy(...a); }
  dz(...a: unknown[]) { return (this.E1 as any)?.dz(...a); }
  dt(...a: unknown[]) { return (this.E1 as any)?.dt(...a); }
  compute() { this.E1?.compute(); }
  setExpression(text: string) { this.setE1(text); }
  /** Renames the object (display and variable name) as the kernel does. */
  rename(name: string) {
    this.cn.vars.delete(this.varName);
    this.cn.names.delete(this.name);
    this.name = name;
    this.varName = name;
    this.cn.vars.set(name, this);
    this.cn.names.set(name, this);
  }
}

export class FakeConstruction implements ExprConstruction {
  vars = new Map<string, FakeObject>();
  names = new Map<string, FakeObject>();
  coordsSystem = new FakeCoords();
  interpreter: ExprInterpreter | null = null;
  deg = false;
  width = 800;
  height = 600;
  computed = 0;
  filter: unknown = null;
  findVar(v: string) { return this.vars.get(v) ?? null; }
  find(n: string) { return this.names.get(n) ?? null; }
  getInterpreter() { return this.interpreter; }
  getWidth() { return this.width; }
  getHeight() { return this.height; }
  isDEG() { return this.deg; }
  computeAll() { this.computed++; for (const o of this.vars.values()) o.compute(); }
  setcompute3D_filter(f: unknown) { this.filter = f; }
  clearcompute3D_filter() { this.filter = null; }
  add(name: string, value: unknown = 0, varName = name): FakeObject {
    const o = new FakeObject(this, name, value, varName);
    this.vars.set(varName, o);
    this.names.set(name, o);
    return o;
  }
  remove(o: FakeObject) {
    this.vars.delete(o.getVarName());
    this.names.delete(o.getName());
    (this.interpreter as any)?.forgetObject?.(o);
  }
}
