// English base texts: creates the page-wide table `$L`.
(globalThis as any).$L = {
  number: (v: number | string) => v,
  number2: (s: string) => s,
  dot: '.',
  comma: ',',
  separator_coords: ',',
  object: { family: {} },
};
