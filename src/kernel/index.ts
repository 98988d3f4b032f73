// The construction kernel's public surface.
export { Construction, kestrumSettings, type RemovalRecord, type AnimationEntryLike } from './Construction';
export { ConstructionObject, MoveableObject, type MagnetEntry } from './ConstructionObject';
export { CoordsSystem } from './CoordsSystem';
export { VirtualPointObject } from './VirtualPointObject';
export { registerKind, getKind, kindNames, type KindClass } from './kinds';
export { computePointMagnets, checkPointMagnets, incrementXY, type MagnetPoint } from './magnets';
export { SourceWriter, setSourceWriterFactory, createSourceWriter, type LineWriter, type LineArg } from './SourceWriter';
export * from './services';
