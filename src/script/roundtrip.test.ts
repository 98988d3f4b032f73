// Figures open and save: every fixture figure opens to its objects, and what the writer saves is
// the text it was opened from; saving the reopened figure gives the same text again.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getKind } from '../kernel/kinds';
import { getStatement } from './statements/registry';
import { registerStandins } from './testing/standins';
import { makeFigure } from './testing/figure';

// the real kinds register themselves when their modules load; stand-ins fill the gaps
// @ts-ignore: a bundler feature (the test runner expands it)
import.meta.glob(['../kernel/objects/*.ts', '!../kernel/objects/*.test.ts'], { eager: true });
registerStandins();

const dir = path.resolve(__dirname, '../../test-fixtures');
const fixtures = readdirSync(dir).filter((f) => f.endsWith('.prl')).sort();

/** The classes the fixture's geometry statements need, and those not registered. */
function missingClasses(text: string): string[] {
  const missing = new Set<string>();
  for (const m of text.matchAll(/^[^=\n(]+=(\w+)\(/gm)) {
    for (const c of getStatement(m[1]!)?.classes ?? []) if (!getKind(c)) missing.add(c);
  }
  return [...missing];
}

describe.each(fixtures)('%s', (file) => {
  const text = readFileSync(path.join(dir, file), 'utf8');
  const missing = missingClasses(text);
  it.skipIf(missing.length > 0)('opens and saves to the identical text' + (missing.length ? ' (needs ' + missing.join(', ') + ')' : ''), () => {
    const F = makeFigure();
    F.interp.Interpret(text);
    expect(F.alerts).toEqual([]);
    expect(F.interp.isPartialLoad()).toBe(false);
    const geometryLines = text.split('// Geometry :\n')[1]!.split('\n\n')[0]!.split('\n').filter((l) => l !== '');
    expect(F.cn.elements().length).toBeGreaterThanOrEqual(geometryLines.length);
    const saved = F.save();
    expect(saved).toBe(text);
    const G = makeFigure();
    G.interp.Interpret(saved);
    expect(G.save()).toBe(text);
  });
});

describe('what the fixtures open to', () => {
  it('escaped names and texts come back unchanged', () => {
    const F = makeFigure();
    F.interp.Interpret(readFileSync(path.join(dir, 'escaping.prl'), 'utf8'));
    // the expression's cursor point is made with it, under its name followed by ".cursor"
    expect(F.cn.getNames()).toEqual(['A', 'A\\b', 'a\nb', 'été', 'E1', 'E1.cursor', 'P', 'Q']);
    expect((F.cn.find('Q') as any).getEXY().get()).toBe('["x\\\\y\\"z".length,1]');
    const E = F.cn.find('E1') as any;
    expect(E.getText()).toBe('say "hi"\\ \u2028 and\nmore');
    expect(E.getExp()).toBe('"quoted" + "back\\slash"');
    expect(E.getMaxSource()).toBe('2π');
    expect((F.cn.find('P') as any).getEXY().get()).toBe('[1,π]');
    expect([E.X, E.Y]).toEqual([360, 200]);
  });

  it('objects named like statement functions or realm globals keep them usable', () => {
    const F = makeFigure();
    F.interp.Interpret(readFileSync(path.join(dir, 'reserved-names.prl'), 'utf8'));
    expect(F.cn.getNames()).toEqual(['Point', 'Math', 'Print', 'location', 'S1']);
    expect(F.cn.find('Point')!.getVarName()).toBe('Point1');
    expect(F.cn.find('location')!.getVarName()).toBe('location1');
    // the vocabulary is intact for the next run
    F.interp.Interpret('Q=Point("Q",1,1);');
    expect(F.cn.find('Q')).not.toBeNull();
  });

  it('a figure with objects named like the vocabulary, saved by the writer, opens again', () => {
    const F = makeFigure();
    for (const n of ['Point', 'Segment', 'Text', 'STL', 'Math', 'JSON', 'parent', 'Print', 'π']) {
      F.interp.Interpret('Point(' + JSON.stringify(n) + ',1,2);');
    }
    const saved = F.save();
    const G = makeFigure();
    G.interp.Interpret(saved);
    expect(G.alerts).toEqual([]);
    expect(G.cn.getNames()).toEqual(F.cn.getNames());
    expect(G.save()).toBe(saved);
  });
});
