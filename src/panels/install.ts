// Installs the exports into every canvas: the SVG, PNG and snippet writers behind the canvas's
// export operations, the e-book widget, the form post, the figure history, and the export and
// history dialogs of the control bar.
import { $U } from '../base/U';
import { canvasExports } from '../canvas/Canvas';
import { barDialogs } from '../canvas/ControlPanel';
import { ExportPanel, exportHooks } from './ExportPanel';
import { exportPNG, exportSVG, getHTML, getHTMLJS, submitGoogle } from './writers';
import { getiBookPlugin, loadZipPackage } from './widget';
import { HistoryPanel } from './HistoryPanel';
import { clearOneLocalStorage, historySettings, isFullLocalStorage, pageStorage, saveToLocalStorage, shiftLocalStorages } from './history';
import { $P } from '../base/P';

export function installExports(): void {
  canvasExports.exportSVG = exportSVG;
  canvasExports.exportPNG = exportPNG;
  canvasExports.getHTML = getHTML;
  canvasExports.getHTMLJS = getHTMLJS;
  canvasExports.submitGoogle = submitGoogle;
  canvasExports.loadZipPackage = (_cv, proc) => loadZipPackage(proc);
  canvasExports.getiBookPlugin = (cv, hide, folder, cb) => void getiBookPlugin(cv, hide, folder, cb);
  exportHooks.loadZipPackage = loadZipPackage;
  exportHooks.getiBookPlugin = (cv, hide, folder, cb) => void getiBookPlugin(cv, hide, folder, cb);
  barDialogs.export = (cv, closeProc) => new ExportPanel(cv, closeProc);
  canvasExports.saveToLocalStorage = saveToLocalStorage;
  barDialogs.history = (cv, closeProc) => new HistoryPanel(cv, closeProc);
  // the history's storage operations, on the page-wide utility object
  const base = () => historySettings($P as never).base;
  Object.assign($U, {
    shiftLocalStorages: () => {
      const st = pageStorage();
      return st ? shiftLocalStorages(st, base()) : false;
    },
    clearOneLocalStorage: () => {
      const st = pageStorage();
      return st ? clearOneLocalStorage(st, base()) : false;
    },
    isFullLocalStorage: () => {
      const st = pageStorage();
      return st ? isFullLocalStorage(st, historySettings($P as never)) : false;
    },
  });
}

installExports();
