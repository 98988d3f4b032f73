// The shell's command modules, bundled as one module that the first start installs into the
// user-data folder and an update replaces; the start-up code loads them from there.
export { createWindow, somethingChanged, closePrompt } from './createWindow';
export { createMenus, buildMenu } from './createMenus';
export { openFiles, newFile, isAlreadyOpened, saveFile, save, saveAs, exportSVG, exportPNG, exportHTMLPage } from './menuFile';
export { Undo, Redo, CopyFigure, PasteFigure, CopyHTMLJS, CopyHTML } from './menuEdit';
export { HideCTRLPanel } from './menuView';
export { createAbout } from './menuApple';
export { updateRecents } from './updateRecents';
export { checkVersion, versionOf } from './checkVersion';
export { loadLang, langLookup } from './lang';
export { deliverReply, CHANGE_NOTICE } from './replies';
