export function toolboxCategories(_lang?: unknown): any {
  return { kind: 'categoryToolbox', contents: [] };
}
