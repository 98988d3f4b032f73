// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { makeCanvas } from './testing/canvas-kit';
import { TestPoint } from '../kernel/testing/kinds';

const calls: [string, ...unknown[]][] = [];
const client = {
  setKey() {},
  pick: (opts: unknown, ok: (f: unknown) => void) => (calls.push(['pick', opts]), ok('handle')),
  read: (f: unknown, ok: (d: string) => void) => (calls.push(['read', f]), ok('P C 1 1')),
  exportFile: (a: string, opts: unknown, ok: (d: unknown) => void) => (calls.push(['export', a, opts]), ok('dest')),
  write: (d: unknown, text: string, opts: unknown, ok: () => void) => (calls.push(['write', d, text, opts]), ok()),
};
// Vitest lifts this call above the imports. That works because client is read only when
// loadFilePicker is called, by which time it has been set.
vi.mock('../platform/filepicker', () => ({ loadFilePicker: async () => client }));

describe('the cloud file service', () => {
  it('opening keeps the current figure in the history first, then opens the picked file', async () => {
    const { cv, it } = makeCanvas();
    const saved = vi.fn();
    (cv as any).saveToLocalStorage = saved;
    cv.getConstruction().add(new TestPoint(cv.getConstruction(), 'A', 1, 1));
    await cv.controlPanel.openFromCloud();
    expect(calls[0]).toEqual(['pick', { extensions: ['.txt', '.prl'], openTo: '' }]);
    expect(saved).toHaveBeenCalledTimes(1);
    // The text delivered by read must reach the interpreter.
    expect(it.runs).toContain('P C 1 1');
  });

  it('saving writes the figure script as plain text to the chosen destination', async () => {
    const { cv } = makeCanvas();
    cv.getConstruction().add(new TestPoint(cv.getConstruction(), 'A', 1, 1));
    calls.length = 0;
    await cv.controlPanel.saveToCloud();
    expect(calls.map((c) => c[0])).toEqual(['export', 'write']);
    // The destination handed over by the export step is the one that is written to.
    expect(calls[1]!.slice(1)).toEqual(['dest', cv.getSource(), { base64decode: false, mimetype: 'text/plain' }]);
  });
});
