// The 36 tools every canvas registers, in their order.
import { AngleBisectorConstructor } from './AngleBisectorConstructor';
import { AngleConstructor } from './AngleConstructor';
import { Arc3ptsConstructor } from './Arc3ptsConstructor';
import { AreaConstructor } from './AreaConstructor';
import { Circle1Constructor } from './Circle1Constructor';
import { Circle3Constructor } from './Circle3Constructor';
import { Circle3ptsConstructor } from './Circle3ptsConstructor';
import { CircleConstructor } from './CircleConstructor';
import { FixedAngleConstructor } from './FixedAngleConstructor';
import { LineConstructor } from './LineConstructor';
import { LocusConstructor } from './LocusConstructor';
import { MidPointConstructor } from './MidPointConstructor';
import type { ObjectConstructor } from './ObjectConstructor';
import { ParallelConstructor } from './ParallelConstructor';
import { PerpBisectorConstructor } from './PerpBisectorConstructor';
import { PlumbConstructor } from './PlumbConstructor';
import { PointConstructor } from './PointConstructor';
import {
  AnchorConstructor, BlocklyConstructor, CallCalc, CallDepends, CallList, CallMagnet, CallProperty, CallTrash,
  FloatingObjectConstructor, KestrumConstructor, NameMover, NoAnchorConstructor, ObjectMover,
  PraloScriptNameConstructor, SpringConstructor,
} from './PropertyTools';
import { RayConstructor } from './RayConstructor';
import { SegmentConstructor } from './SegmentConstructor';
import { SymaConstructor } from './SymaConstructor';
import { SymcConstructor } from './SymcConstructor';
import { VectorConstructor } from './VectorConstructor';

/**
 * Gathers the tool classes into one ordered list, from which both installation and makeTools build
 * their instances. The list holds constructors rather than tools, so loading it creates no
 * instance. Its order matches TOOL_CODES position by position: index 3 is the ray in both, index
 * 31 the vector. The element type asks only for a constructor without arguments, so the compiler
 * does not compare the two orders; a tool added, moved or removed here needs the same change
 * there.
 */
export const TOOL_CLASSES: (new () => ObjectConstructor)[] = [
  PointConstructor, SegmentConstructor, LineConstructor, RayConstructor, MidPointConstructor,
  CircleConstructor, Circle1Constructor, Circle3Constructor, ParallelConstructor, PlumbConstructor,
  AreaConstructor, PerpBisectorConstructor, SymcConstructor, SymaConstructor, Circle3ptsConstructor,
  Arc3ptsConstructor, AngleBisectorConstructor, LocusConstructor, AngleConstructor, FixedAngleConstructor,
  NameMover, CallProperty, ObjectMover, CallCalc, FloatingObjectConstructor, CallMagnet, CallDepends,
  CallList, CallTrash, AnchorConstructor, NoAnchorConstructor, VectorConstructor, SpringConstructor,
  BlocklyConstructor, KestrumConstructor, PraloScriptNameConstructor,
];

/** One new instance of each of the 36 tools, in registration order. */
export function makeTools(): ObjectConstructor[] {
  // Every call builds new instances because a tool keeps its current picks in itself; sharing one
  // between canvases would mix their picks. Installation maps over the list itself, with one
  // factory per class.
  return TOOL_CLASSES.map((C) => new C());
}

/**
 * Passes on the classes that have their own modules; those from PropertyTools are reachable here
 * only through the list. Importing any name from here loads all the tool modules but registers
 * nothing with the canvas.
 */
export {
  PointConstructor, SegmentConstructor, LineConstructor, RayConstructor, MidPointConstructor, CircleConstructor,
  Circle1Constructor, Circle3Constructor, ParallelConstructor, PlumbConstructor, AreaConstructor,
  PerpBisectorConstructor, SymcConstructor, SymaConstructor, Circle3ptsConstructor, Arc3ptsConstructor,
  AngleBisectorConstructor, LocusConstructor, AngleConstructor, FixedAngleConstructor, VectorConstructor,
};
