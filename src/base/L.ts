// The page-wide localized-text table `$L`. The language files of the site build it on the page
// (`globalThis.$L`) before the application runs; code imports it from here.

export interface LocalStrings {
  number(v: number | string): number | string;
  number2(s: string): string;
  dot: string;
  comma: string;
  separator_coords: string;
  [key: string]: any;
}

const g = globalThis as { $L?: LocalStrings };

export const $L: LocalStrings =
  g.$L ??
  ({
    number: (v: number | string) => v,
    number2: (s: string) => s,
    dot: '.',
    comma: ',',
    separator_coords: ',',
    object: { family: {} },
  } as LocalStrings);
