// Installs the exports into every canvas: the SVG, PNG and snippet writers behind the canvas's
// export operations, the e-book widget, the form post, the figure history, and the export and
// history dialogs of the control bar.
import { $U } from '../base/U';
import { canvasExports, type Canvas } from '../canvas/Canvas';
import { barDialogs } from '../canvas/ControlPanel';
import { ExportPanel, exportHooks } from './ExportPanel';
import { exportPNG, exportSVG, getHTML, getHTMLJS, submitGoogle } from './writers';
import { getiBookPlugin, loadZipPackage } from './widget';
import { HistoryPanel } from './HistoryPanel';
import { clearOneLocalStorage, historySettings, isFullLocalStorage, pageStorage, saveToLocalStorage, shiftLocalStorages } from './history';
import { $P } from '../base/P';
import { getHTMLKESTRUM, kestrumStore, loadKestrumSettings } from './kestrum';
import { KestrumPanel } from './KestrumPanel';
import { setKestrumPanelMaker } from '../canvas/tools/PropertyTools';

/**
 * Fills the hook objects through which the canvas, the control bar, the export panel and the
 * property tools reach the writers and dialogs, then puts the evaluation settings and storage
 * operations on the page-wide object. The call at the end of the module runs it, so importing the
 * module for its side effect is enough. The settings accessors share one store with the evaluation
 * export, while the storage operations look up the page's storage afresh at each call.
 */
export function installExports(): void {
  canvasExports.exportSVG = exportSVG;
  canvasExports.exportPNG = exportPNG;
  canvasExports.getHTML = getHTML;
  canvasExports.getHTMLJS = getHTMLJS;
  canvasExports.submitGoogle = submitGoogle;
  // The canvas argument is dropped because the loader takes the callback alone.
  canvasExports.loadZipPackage = (_cv, proc) => loadZipPackage(proc);
  canvasExports.getiBookPlugin = (cv, hide, folder, cb) => void getiBookPlugin(cv, hide, folder, cb);
  exportHooks.loadZipPackage = loadZipPackage;
  exportHooks.getiBookPlugin = (cv, hide, folder, cb) => void getiBookPlugin(cv, hide, folder, cb);
  barDialogs.export = (cv, closeProc) => new ExportPanel(cv, closeProc);
  canvasExports.saveToLocalStorage = saveToLocalStorage;
  barDialogs.history = (cv, closeProc) => new HistoryPanel(cv, closeProc);
  canvasExports.getHTMLKESTRUM = getHTMLKESTRUM;
  setKestrumPanelMaker((cv, varName, close) => new KestrumPanel(cv as unknown as Canvas, varName, close));
  loadKestrumSettings();
  // the evaluation export's settings and the history's storage operations, on the page-wide utility object
  const base = () => historySettings($P as never).base;
  // Accessors keep kestrumStore the single holder of these values. A size that converts to 0 or
  // NaN leaves the old one, so "450" gives 450 and "" changes nothing; a null question becomes "".
  // Being configurable, they can be defined again by a second call without a TypeError.
  Object.defineProperties($U, {
    KT_width: { get: () => kestrumStore.width, set: (v) => void (kestrumStore.width = Number(v) || kestrumStore.width), configurable: true },
    KT_height: { get: () => kestrumStore.height, set: (v) => void (kestrumStore.height = Number(v) || kestrumStore.height), configurable: true },
    KT_question: { get: () => kestrumStore.question, set: (v) => void (kestrumStore.question = String(v ?? '')), configurable: true },
  });
  // Without page storage these operations return false instead of throwing.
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
