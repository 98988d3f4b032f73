/*
 * These tests drive a started shell on the fake platform and check the recent documents, the
 * application menu and the About box. Each test calls `started()` for its own temporary folder, so
 * stores and windows are not shared. Actions go in through the command modules or by clicking menu
 * items, and results are read from the store file on disk, the installed menu, the fake windows
 * and the message boxes. A recents click only hands its work to the shell's tracker, so
 * `sh.idle()` has to be awaited before looking at its effects.
 */
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../platform/desktop';
import * as M from './modules';
import { figureFile, started, versionPage } from './testing/fixture';

/**
 * Separators carry a type, so they show up as "separator" in the list; other items fall back to
 * their label.
 */
const recentLabels = (items: MenuItem[] | undefined) => (items ?? []).map((i) => i.type ?? i.label);

describe('recent documents', () => {
  it('puts new paths in front, keeps listed ones in place, keeps 10, and stores them under GlobalStorage', async () => {
    const { p, sh, root } = await started();
    const f = (n: string) => figureFile(root, n + '.prl', n + '=1;');
    const [a, b] = [f('a'), f('b')];
    await M.openFiles(sh, [a]);
    await M.openFiles(sh, [b]);
    await M.openFiles(sh, [a]);
    await sh.idle();
    // Reads the file again on every call, so each expectation sees what actually reached the disk.
    const store = () => JSON.parse(readFileSync(path.join(p.userData, 'storage', 'GlobalStorage.json'), 'utf8'));
    // Opening a, b, then a again gives [b, a]: the third call finds a already listed and does not
    // move it.
    expect(store().recentDocuments).toEqual([b, a]);
    const [x, y, z] = [f('x'), f('y'), f('z')];
    p.openAnswers.push([x, y, z]);
    await M.openFiles(sh);
    await sh.idle();
    // Paths of one call are put in front one after another, so the last one chosen, z, ends up
    // first.
    expect(store().recentDocuments).toEqual([z, y, x, b, a]);
    // These files are never created; the list takes paths without looking at the disk.
    const more = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((n) => path.join(root, n + '.prl'));
    await M.updateRecents(sh, more);
    // Six new paths in front of five stored ones make 11, so the cut to 10 drops the last, a.
    expect(store().recentDocuments).toEqual([...more.slice().reverse(), z, y, x, b]);
    const sub = p.item('File', 'Open Recent')?.submenu;
    expect(recentLabels(sub)).toEqual([...store().recentDocuments, 'separator', 'Clear Items']);
  });

  it('keeps other members of the stored object and reads an unreadable store as empty', async () => {
    const { p, sh } = await started();
    const dir = path.join(p.userData, 'storage');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'GlobalStorage.json'), JSON.stringify({ other: 7, recentDocuments: ['/a.prl'] }));
    await M.updateRecents(sh, ['/b.prl']);
    expect(JSON.parse(readFileSync(path.join(dir, 'GlobalStorage.json'), 'utf8'))).toEqual({ other: 7, recentDocuments: ['/b.prl', '/a.prl'] });
    // Text that is not JSON must count as an empty store, so the call returns just the new path
    // instead of rejecting.
    writeFileSync(path.join(dir, 'GlobalStorage.json'), '{broken');
    expect(await M.updateRecents(sh, ['/c.prl'])).toEqual(['/c.prl']);
  });

  it('opens a recent file from its item, and Clear Items leaves an empty submenu', async () => {
    const { p, sh, root } = await started();
    const a = figureFile(root, 'a.prl', 'A=1;');
    await M.updateRecents(sh, [a]);
    p.item('File', 'Open Recent', a)!.click!();
    await sh.idle();
    // The start-up window has no path, and the recent file gets a second window.
    expect(p.all.map((w) => w.$PATH ?? null)).toEqual([null, a]);
    p.item('File', 'Open Recent', 'Clear Items')!.click!();
    await sh.idle();
    expect(p.item('File', 'Open Recent')!.submenu).toEqual([]);
    // Building the menu anew must not bring the cleared entries back, nor show a lone separator
    // and Clear Items.
    M.createMenus(sh);
    await sh.idle();
    expect(p.item('File', 'Open Recent')!.submenu).toEqual([]);
  });
});

describe('application menu', () => {
  it('builds File, Edit, View, Window and Help with their accelerators, and the macOS menu first', async () => {
    const { p } = await started();
    const file = p.item('File')!.submenu!;
    // Each row pairs a label with its accelerator, or its role when it has none, which is why Quit
    // shows "quit".
    expect(file.map((i) => [i.type ?? i.label, i.accelerator ?? i.role ?? ''])).toEqual([
      ['New File', 'CommandOrControl+N'], ['Open...', 'CommandOrControl+O'], ['Open Recent', ''], ['separator', ''],
      ['Save', 'CommandOrControl+S'], ['Save As...', 'CommandOrControl+Shift+S'], ['separator', ''],
      ['Export to SVG File...', ''], ['Export to PNG File...', ''], ['Export to HTML page...', ''], ['separator', ''], ['Quit', 'quit'],
    ]);
    const edit = p.item('Edit')!.submenu!;
    expect(edit.filter((i) => i.accelerator).map((i) => i.label + ' ' + i.accelerator)).toEqual([
      'Undo CommandOrControl+Z', 'Redo CommandOrControl+Shift+Z', 'Copy Pralo Figure CommandOrControl+Shift+C', 'Paste Pralo Figure CommandOrControl+Shift+V',
    ]);
    expect(recentLabels(p.item('View')!.submenu)).toEqual(['Show/Hide Control Panel', 'separator', 'Reload', 'Force Reload', 'Toggle Developer Tools', 'separator', 'Reset Zoom', 'Zoom in', 'Zoom out', 'separator', 'Toggle Fullscreen']);
    expect(recentLabels(p.item('Window')!.submenu)).toEqual(['Minimize', 'Zoom', 'Close']);
    expect(recentLabels(p.item('Help')!.submenu)).toEqual(['Learn More', 'separator', 'About']);
    p.item('Help', 'Learn More')!.click!();
    expect(p.external).toEqual(['https://pralo.app/desktop']);

    // The setup callback runs before the shell starts, so the system and language are already in
    // place when the menu is first built.
    const mac = await started((q) => {
      q.os = 'darwin';
      q.lang = 'fr';
    });
    expect(mac.p.menu!.map((m) => m.label)).toEqual(['Pralo', 'Fichier', 'Édition', 'Affichage', 'Fenêtre', 'Aide']);
    expect(recentLabels(mac.p.item('Pralo')!.submenu)).toEqual(['A propos', 'separator', 'Services', 'separator', 'Cacher', 'Cacher les autres', 'Montrer', 'separator', 'Quitter']);
    // Quit sits in the application menu on macOS, so the File menu ends with Close instead.
    expect(mac.p.item('Fichier')!.submenu!.at(-1)).toEqual({ label: 'Fermer', role: 'close' });
    expect(recentLabels(mac.p.item('Fenêtre')!.submenu)).toEqual(['Réduire', 'Zoom', 'separator', 'Tout ramener au premier plan', 'separator', 'Fenêtre']);
  });

  it('runs the commands from the menu and rebuilds the menu for each new window', async () => {
    const { p, sh } = await started();
    const installs = p.menuInstalls;
    p.item('File', 'New File')!.click!();
    await sh.idle();
    expect(p.all).toHaveLength(2);
    expect(p.menuInstalls).toBeGreaterThan(installs);
    p.item('Edit', 'Undo')!.click!();
    p.item('View', 'Show/Hide Control Panel')!.click!();
    await sh.idle();
    // The second window is the one New File opened, and both commands must reach its page in click
    // order.
    expect(p.all[1].page.actions).toEqual(['undo', 'hide_show_ctrl']);
  });

  it('shows the installed version in the About box', async () => {
    const { p, sh } = await started();
    p.item('Help', 'About')!.click!();
    await sh.idle();
    const msg = p.boxes.at(-1)!.options.message;
    expect(msg.endsWith('Sofware version : 2.2.0')).toBe(true);
    expect(msg.startsWith('Dynamic Geometry Software\n')).toBe(true);
    writeFileSync(path.join(sh.userSite, 'scripts', 'version.html'), '<html></html>');
    // The page still contains 2.3.0, but sent under 'other' instead of 'webAppVersion', so the box
    // must show its label with no number after it.
    writeFileSync(path.join(sh.userSite, 'scripts', 'version.html'), versionPage('2.3.0').replace("'webAppVersion'", "'other'"));
    await M.createAbout(sh);
    expect(p.boxes.at(-1)!.options.message.endsWith('Sofware version : ')).toBe(true);
  });
});
