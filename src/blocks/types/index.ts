// The program's own block types and their generators. Each module registers itself through
// `registerBlockTypes` and `registerToolboxCategory` (../editor/registry) when this file imports it.
export {};
