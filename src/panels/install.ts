// Installs the exports into every canvas: the SVG, PNG and snippet writers behind the canvas's
// export operations, the e-book widget, the form post and the export dialog of the control bar.
import { canvasExports } from '../canvas/Canvas';
import { barDialogs } from '../canvas/ControlPanel';
import { ExportPanel, exportHooks } from './ExportPanel';
import { exportPNG, exportSVG, getHTML, getHTMLJS, submitGoogle } from './writers';
import { getiBookPlugin, loadZipPackage } from './widget';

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
}

installExports();
