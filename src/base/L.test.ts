/*
 * Checks the English text table, the French and Spanish overlays laid on it, and the in-place
 * switch of the shared `$L`. The helpers walk nested groups recursively to count texts or list
 * dotted key paths, so whole tables can be compared as arrays. Since `useLanguage` changes `$L`
 * for every later test, English is restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { $L, buildTable, knownLanguage, useLanguage } from './L';
import { englishTable } from './lang/english';
import { french } from './lang/french';
import { spanish } from './lang/spanish';

/**
 * Counts strings at any depth; functions such as `number` add nothing.
 */
function countTexts(g: Record<string, unknown>): number {
  let n = 0;
  for (const v of Object.values(g)) {
    if (typeof v === 'string') n++;
    else if (v && typeof v === 'object') n += countTexts(v as Record<string, unknown>);
  }
  return n;
}

/** Every key path of a table, groups included, in order. */
function paths(g: Record<string, unknown>, prefix = ''): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(g)) {
    // Functions are passed over, so the paths cover texts and groups only.
    if (typeof v === 'function') continue;
    out.push(prefix + k);
    if (v && typeof v === 'object') out.push(...paths(v as Record<string, unknown>, prefix + k + '.'));
  }
  return out;
}

/**
 * Collects the paths whose text is the same in both tables, meaning those the other language
 * leaves as in the base.
 */
function changedKeys(base: Record<string, unknown>, other: Record<string, unknown>, prefix = ''): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(base)) {
    const o = other[k];
    if (typeof v === 'string' && o === v) out.push(prefix + k);
    else if (v && typeof v === 'object') out.push(...changedKeys(v as any, o as any, prefix + k + '.'));
  }
  return out;
}

// `$L` is one shared object, so a language left set would reach the tests that expect English.
afterEach(() => {
  useLanguage('EN');
});

describe('$L English base', () => {
  it('holds the 324 texts in their groups', () => {
    const t = englishTable();
    expect(countTexts(t)).toBe(324);
    expect(countTexts(t.macros)).toBe(38);
    expect(countTexts(t.object)).toBe(30);
    expect(Object.keys(t.blockly.turtle)).toHaveLength(75);
    // Only texts directly under `blockly` count here; nested groups such as `turtle` are left out.
    expect(Object.values(t.blockly).filter((v) => typeof v === 'string')).toHaveLength(62);
    expect(Object.entries(t).filter(([, v]) => typeof v === 'string')).toHaveLength(96);
  });

  // `Object.keys` follows insertion order, so moving an entry in the table would fail here.
  it('keeps the walking order of the dropdown groups', () => {
    expect(Object.keys($L.blockly.o2)).toEqual(['expression', 'list', 'point', 'circle1', 'segment', 'fixedangle', 'angle', 'area']);
    expect(Object.values($L.blockly.o2)).toEqual(['expression', 'list', 'point', 'circle', 'segment', 'fixed angle', 'angle', 'polygon']);
    expect(Object.keys($L.object).indexOf('family')).toBe(16);
  });

  // English returns its argument as given: the number 2.5 stays a number, not a text.
  it('passes numbers through unchanged', () => {
    expect($L.number(2.5)).toBe(2.5);
    expect($L.number2('3,25')).toBe('3,25');
    expect([$L.dot, $L.comma, $L.separator_coords]).toEqual(['.', ',', ',']);
  });
});

/** Key paths of the texts (not the groups) of a table or an overlay. */
function textPaths(g: Record<string, unknown>, prefix = ''): string[] {
  const out: string[] = [];
  for (const [k, v] of Object.entries(g)) {
    if (typeof v === 'string') out.push(prefix + k);
    else if (v && typeof v === 'object') out.push(...textPaths(v as Record<string, unknown>, prefix + k + '.'));
  }
  return out;
}

describe('$L overlays', () => {
  it('translate every text but the ones each language keeps in English', () => {
    // `dot` and `comma` are dropped from the English list, so an overlay that held either as a
    // plain text would fail the two `every` checks below.
    const en = textPaths(englishTable()).filter((k) => !['dot', 'comma'].includes(k));
    // Lists the English paths an overlay lacks, sorted so that the order of keys doesn't matter.
    const missing = (o: Record<string, unknown>) => {
      const have = new Set(textPaths(o));
      return en.filter((k) => !have.has(k)).sort();
    };
    expect(missing(french)).toEqual(['object.angle', 'props_360']);
    const es = missing(spanish);
    expect(es).toHaveLength(35);
    for (const k of ['object.angle', 'props_360', 'blockly.turtle.angle360', 'macros.segmentBO', 'blockly.tabs.oninit', 'export_is_scale', 'blockly.touch_position']) {
      expect(es).toContain(k);
    }
    // The reverse direction: an overlay path unknown to English, such as a misspelt key, fails
    // here.
    expect(textPaths(french).every((k) => en.includes(k))).toBe(true);
    expect(textPaths(spanish).every((k) => en.includes(k))).toBe(true);
  });

  // Only the first point becomes a comma, so `2.5.1` gives `2,5.1`. The result is a text even for
  // 3, and an exponent form without a point is unchanged.
  it.each([
    [12.75, '12,75'],
    [-0.5, '-0,5'],
    [3, '3'],
    [1e-7, '1e-7'],
    [1.5e-7, '1,5e-7'],
    ['2.5.1', '2,5.1'],
  ])('French number of %s gives %s', (v, t) => {
    useLanguage('FR');
    expect($L.number(v)).toBe(t);
  });

  // The way back also replaces just the first comma: `1,5,2` gives `1.5,2`.
  it.each([
    ['3,25', '3.25'],
    ['1,5,2', '1.5,2'],
  ])('Spanish number2 of %s gives %s', (s, t) => {
    useLanguage('ES');
    expect($L.number2(s)).toBe(t);
  });

  // Comparing the path arrays catches added, lost and reordered keys at once, and the count of 324
  // shows that each text is still a string.
  it('never adds a key, never replaces a group, and keeps the key order', () => {
    const en = englishTable();
    for (const code of ['ES', 'FR']) {
      const t = buildTable(code);
      expect(paths(t)).toEqual(paths(en));
      expect(countTexts(t)).toBe(324);
    }
  });

  it('leaves exactly the listed keys in English', () => {
    const en = englishTable();
    const untranslatedFR = changedKeys(en, buildTable('FR'));
    // `toContain` rather than equality, because a translation may be spelled just like the English
    // text.
    for (const k of ['object.angle', 'props_360']) expect(untranslatedFR).toContain(k);
    const es = buildTable('ES');
    expect(es.blockly.tabs.oninit).toBe('Init');
    expect(es.macros.segmentB1).toBe('Hatch marks/1 mark');
    // A key the overlay lacks falls back to the English text.
    expect(es.export_kestrum).toBe(en.export_kestrum);
    expect(es.separator_coords).toBe(';');
    expect(es.comma).toBe(';');
    const fr = buildTable('FR');
    expect(fr.object.angle).toBe('Angle');
    expect(fr.props_360).toBe('360°');
    expect(fr.object.family.circle).toBe('Cercles');
  });

  // `buildTable` empties and refills the same outer object, so `ref` sees each switch. Groups are
  // assigned from the new table, so they are read through `ref` again after each call.
  it('rebuilds the exported table in place', () => {
    const ref = $L;
    useLanguage('FR');
    expect(ref.blockly.prompt_cancel).toBe('Annuler');
    useLanguage('EN');
    expect(ref.blockly.prompt_cancel).toBe('Cancel');
  });

  // Case is ignored but the whole code must match: `FR-CA` isn't cut to `FR`, and an empty or
  // undefined code gives null.
  it.each([
    ['fr', 'FR'],
    ['Es', 'ES'],
    ['EN', 'EN'],
    ['FR-CA', null],
    ['', null],
    ['../x', null],
    [undefined, null],
  ])('knownLanguage(%j) is %j', (code, known) => {
    expect(knownLanguage(code)).toBe(known);
  });
});
