// Every picture and file that the canvas, its tools, aids and macros address under the application
// folder is shipped in the site sources: a missing one shows as a blank button or a failed request.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { TOOL_CODES } from './tools/ToolCode';
import { barLayout } from './ControlPanel';

/**
 * Looks for the files in two ways: paths written out whole are collected by scanning the source
 * text, and paths put together at run time are rebuilt from the tool codes and the bar layouts.
 * The scan cannot see the second sort, so a new family of composed paths needs a row of its own in
 * the table.
 */
const APP = path.resolve(__dirname, '../../site-src/scripts');
const shipped = (rel: string) => existsSync(path.join(APP, rel));

/**
 * Walks the folder recursively and leaves out tests and testing folders, so paths that occur only
 * in test code are not demanded.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const f of readdirSync(dir)) {
    const p = path.join(dir, f);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.includes(`${path.sep}testing${path.sep}`)) out.push(p);
  }
  return out;
}

describe('shipped resources', () => {
  it('every full resource path written in the canvas and script code exists', () => {
    const paths = new Set<string>();
    for (const f of [...sources(path.join(__dirname)), ...sources(path.resolve(__dirname, '../script'))]) {
      // The pattern has no room for a template placeholder, so only literal paths with an
      // extension match.
      for (const m of readFileSync(f, 'utf8').matchAll(/NotPacked\/[\w/.-]+\.\w+/g)) paths.add(m[0]);
    }
    // Proves that the scan found something; an empty set would pass the next check unnoticed.
    expect(paths).toContain('NotPacked/images/dialog/closebox.svg');
    expect([...paths].filter((p) => !shipped(p))).toEqual([]);
  });

  it.each([
    ['tool icons', TOOL_CODES.map((c) => `NotPacked/images/tools/${c}.svg`)],
    ['control bar buttons', [...barLayout(900, false), ...barLayout(900, true)].map((b) => `NotPacked/images/controls/${b.code}.svg`)],
    ['tool drawings and macro panel rows', ['tools/anchorblack.svg', 'tools/spring_const.svg', 'macros/init.svg', 'macros/target.svg'].map((p) => `NotPacked/images/${p}`)],
    ['cloud save placeholder', ['NotPacked/thirdParty/temp.txt']],
  ])('%s', (_what, list) => {
    expect(list.filter((p) => !shipped(p))).toEqual([]);
  });
});
