// The application menu, built from the shell's texts and installed for the whole application.
import type { MenuItem } from '../platform/desktop';
import { appleMenu, createAbout } from './menuApple';
import { Redo, Undo, CopyFigure, PasteFigure, CopyHTMLJS, CopyHTML } from './menuEdit';
import { exportHTMLPage, exportPNG, exportSVG, newFile, openFiles, save, saveAs } from './menuFile';
import { HideCTRLPanel } from './menuView';
import type { Shell } from './shell';
import { updateRecents } from './updateRecents';

/**
 * Builds a new menu on each call. Labels are looked up here, once, so a menu already built keeps
 * its texts.
 */
export function buildMenu(sh: Shell): MenuItem[] {
  const L = sh.LANG;
  const mac = sh.platform.os === 'darwin';
  // Gives a click handler that runs the command with the shell alone, dropping whatever the
  // platform passes to the click. Starting inside then() turns a synchronous throw into a
  // rejection, so plain and async commands both reach sh.track as one promise.
  const run = (cmd: (sh: Shell) => unknown) => () => sh.track(Promise.resolve().then(() => cmd(sh)));
  // One object stands at each separator position, so changing it in one place would change them
  // all.
  const sep: MenuItem = { type: 'separator' };
  const menu: MenuItem[] = [];
  // With the Apple menu in front, File is at index 1 on macOS and at index 0 elsewhere; a fixed
  // index would not find the same menu on both.
  if (mac) menu.push(appleMenu(sh, run));
  // The recents submenu starts empty, and its id identifies it in any language. Close is in this
  // menu on macOS; elsewhere Quit takes its place and Close moves to the Window menu.
  menu.push({
    label: L('File'),
    submenu: [
      { label: L('New'), accelerator: 'CommandOrControl+N', click: run((s) => newFile(s)) },
      { label: L('Open'), accelerator: 'CommandOrControl+O', click: run((s) => openFiles(s)) },
      { label: L('Recents'), id: 'recents', submenu: [] },
      sep,
      { label: L('Save'), accelerator: 'CommandOrControl+S', click: run((s) => save(s)) },
      { label: L('SaveAs'), accelerator: 'CommandOrControl+Shift+S', click: run(saveAs) },
      sep,
      { label: L('ExportSVG'), click: run(exportSVG) },
      { label: L('ExportPNG'), click: run(exportPNG) },
      { label: L('exportHTMLPage'), click: run(exportHTMLPage) },
      sep,
      mac ? { label: L('Close'), role: 'close' } : { label: L('Quit'), role: 'quit' },
    ],
  });
  // Items with a role have no click handler and are left to the platform; the others run shell
  // commands. The figure's copy and paste add Shift, which keeps them apart from the usual text
  // shortcuts.
  menu.push({
    label: L('Edit'),
    submenu: [
      { label: L('Undo'), accelerator: 'CommandOrControl+Z', click: run(Undo) },
      { label: L('Redo'), accelerator: 'CommandOrControl+Shift+Z', click: run(Redo) },
      sep,
      { label: L('Cut'), role: 'cut' },
      { label: L('Copy'), role: 'copy' },
      { label: L('Paste'), role: 'paste' },
      { label: L('Select all'), role: 'selectAll' },
      sep,
      { label: L('CopyFigure'), accelerator: 'CommandOrControl+Shift+C', click: run(CopyFigure) },
      { label: L('PasteFigure'), accelerator: 'CommandOrControl+Shift+V', click: run(PasteFigure) },
      sep,
      { label: L('CopyHTMLJS'), click: run(CopyHTMLJS) },
      { label: L('CopyHTML'), click: run(CopyHTML) },
    ],
  });
  menu.push({
    label: L('View'),
    submenu: [
      { label: L('HideCTRLPanel'), accelerator: 'CommandOrControl+Shift+H', click: run(HideCTRLPanel) },
      sep,
      { label: L('Reload'), role: 'reload' },
      { label: L('ForceReload'), role: 'forceReload' },
      { label: L('ToggleDevTools'), role: 'toggleDevTools' },
      sep,
      { label: L('ResetZoom'), role: 'resetZoom' },
      { label: L('Zoom in'), role: 'zoomIn' },
      { label: L('Zoom out'), role: 'zoomOut' },
      sep,
      { label: L('Toggle fullscreen'), role: 'togglefullscreen' },
    ],
  });
  menu.push({
    label: L('Window'),
    submenu: mac
      ? [
          { label: L('Minimize'), role: 'minimize' },
          { label: L('Zoom'), role: 'zoom' },
          sep,
          { label: L('Front'), role: 'front' },
          sep,
          { label: L('Window'), role: 'windowMenu' },
        ]
      : [
          { label: L('Minimize'), role: 'minimize' },
          { label: L('Zoom'), role: 'zoom' },
          { label: L('Close'), role: 'close' },
        ],
  });
  menu.push({
    label: L('Help'),
    submenu: [
      { label: L('Learn more'), click: () => sh.platform.openExternal(sh.settings.learnMore) },
      sep,
      { label: L('About'), click: run(createAbout) },
    ],
  });
  return menu;
}

/**
 * The platform gets the same array that is kept in sh.menu. The update of the recents is tracked
 * but not awaited, so createMenus can return before it has finished.
 */
export function createMenus(sh: Shell): void {
  sh.menu = buildMenu(sh);
  sh.platform.setApplicationMenu(sh.menu);
  sh.track(updateRecents(sh));
}
