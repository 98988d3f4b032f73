// The point and line kinds, their shared pieces and the intersection dispatch. Importing this
// module registers every kind under its class name (figure scripts create objects by name).
export { PointObject, formatValue, type MacroSourceWriter } from './PointObject';
export { MidPointObject, replaceParent } from './MidPointObject';
export { SymcObject } from './SymcObject';
export { SymaObject } from './SymaObject';
export { CenterObject } from './CenterObject';
export { PrimitiveLineObject, locusSample, type LocusSample } from './PrimitiveLineObject';
export { TwoPointsLineObject, asParents, varOf } from './TwoPointsLineObject';
export { SegmentObject, paintSegmentLength, segmentLocusArray } from './SegmentObject';
export { RayObject } from './RayObject';
export { VectorObject } from './VectorObject';
export { ParallelLineObject } from './ParallelLineObject';
export { PlumbObject } from './PlumbObject';
export { PerpBisectorObject } from './PerpBisectorObject';
export { AngleBisectorObject, bisectorPoint } from './AngleBisectorObject';
export { OXObject, OYObject } from './OXObject';
export * from './AnimationEntry';
export * from './intersections';
export * from './expressions';
// The circle, polygon and angle kinds.
export { PrimitiveCircleObject, sampleCount, drawableRadius, type SpringParams } from './PrimitiveCircleObject';
export { CircleObject } from './CircleObject';
export { Circle1Object } from './Circle1Object';
export { Circle3Object } from './Circle3Object';
export { Circle3ptsObject } from './Circle3ptsObject';
export { Arc3ptsObject } from './Arc3ptsObject';
export { AreaObject, type PolygonAnimation } from './AreaObject';
export { AngleObject } from './AngleObject';
export { FixedAngleObject } from './FixedAngleObject';
export * from './circle-geometry';
export * from './polygon-geometry';
// The expression (with its cursor point) and function-curve kinds.
export { ExpressionObject, newExpression, plainSource, parseText } from './ExpressionObject';
export { ExpressionCursorObject } from './ExpressionCursorObject';
export { CurvusObject } from './CurvusObject';
