// The loader: the one script a page includes to show a figure, once per figure. Its first include
// sets the page up (application folder, page-wide flags, stylesheet, texts, application); every
// include inserts one figure canvas in place of its own tag, carrying the tag's page parameters.
// On window load every canvas whose id begins with "Pralo" goes to the canvas start-up.
import { knownLanguage } from '../lang/codes';
import { loadFilePicker } from '../../platform/filepicker';
import { installArc2 } from './arc2';

const w = window as any;

/** Parameters of a loader tag copied onto its canvas. */
const COPIED = ['data-source', 'data-url', 'data-hidectrlpanel', 'data-presentation', 'data-tools', 'data-googleapps', 'data-googleid'];

function lastScript(): HTMLScriptElement {
  const scripts = document.getElementsByTagName('script');
  return (document.currentScript as HTMLScriptElement | null) ?? (scripts[scripts.length - 1] as HTMLScriptElement);
}

function HEADSCRIPT(address: string): HTMLScriptElement {
  const s = document.createElement('script');
  s.src = address;
  s.async = false; // run in the order of insertion
  document.head.appendChild(s);
  return s;
}

/** The language code of the page: the first tag's data-lang (whole), else the platform's language cut at "-". */
function pageLanguage(tag: Element): string {
  if (tag.hasAttribute('data-lang')) return String(tag.getAttribute('data-lang')).toUpperCase();
  const nav = navigator as any;
  return String(nav.language ?? nav.userLanguage ?? '').toUpperCase().split('-')[0]!;
}

function LOADLANGUAGE(): void {
  HEADSCRIPT(w.$APP_PATH + 'NotPacked/lang/LocalStrings.js');
  // Only a known code goes into the address; any other leaves the English base standing.
  const code = knownLanguage(pageLanguage(w.$BODY_SCRIPT));
  if (code) HEADSCRIPT(w.$APP_PATH + 'NotPacked/lang/LocalStrings_' + code + '.js');
}

function LOADMAIN(): void {
  HEADSCRIPT(w.$APP_PATH + 'Main.js');
}

/** Starts every canvas whose id begins with "Pralo", in page order. */
export function MAIN_INIT(): void {
  const canvases = Array.from(document.getElementsByTagName('canvas'));
  for (const c of canvases) {
    const id = c.getAttribute('id');
    if (id !== null && id.startsWith('Pralo')) w.$U?.initCanvas(id);
  }
}

function INCLUDE(name: string, _external?: unknown): void {
  if (w.$INCLUDED_FILES.includes(name)) return;
  HEADSCRIPT(w.$APP_PATH + name);
  w.$INCLUDED_FILES.push(name);
}

/** Prints the packed application text: every included file in order, then the window-load start. */
function ECHOSRC(): void {
  const names: string[] = w.$INCLUDED_FILES;
  if (!names.length) return;
  Promise.all(names.map((n) => fetch(w.$APP_PATH + n).then((r) => r.text()))).then((texts) => {
    texts.push('$MAIN_INIT=' + String(w.$MAIN_INIT) + ';', 'window.onload=function(){$MAIN_INIT()};');
    console.log(texts.join('\n'));
  });
}

function GETCSS(selector: string, flag?: string): CSSStyleRule | boolean {
  const want = String(selector).toLowerCase();
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i] as CSSStyleRule;
      if (!rule.selectorText || rule.selectorText.toLowerCase() !== want) continue;
      if (flag === 'delete') {
        sheet.deleteRule(i);
        return true;
      }
      return rule;
    }
  }
  return false;
}

function SCALECSS(selector: string, properties: string): void {
  const rule = GETCSS(selector);
  if (!rule || rule === true) return;
  for (const p of String(properties).split(',')) {
    const name = p.trim();
    const v = parseInt(rule.style.getPropertyValue(name), 10);
    if (!isNaN(v)) rule.style.setProperty(name, v * w.$SCALE + 'px');
  }
}

/** On Android, mouse press, release and move listeners of page elements are dropped. */
function filterMouseListeners(): void {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: any, options?: any) {
    if ((type === 'mousedown' || type === 'mouseup' || type === 'mousemove') && this instanceof Element) return;
    return add.call(this, type, listener, options);
  };
}

function BOOTSTRAP(): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = w.$APP_PATH + 'NotPacked/styles.css';
  document.head.appendChild(link);
  LOADLANGUAGE();
  LOADMAIN();
  // The file-picker client is not requested here: it comes on first use, when configured
  // (`$LOADPICKER`), so the window's load never waits for the network.
  const ua = navigator.userAgent.toLowerCase();
  const standalone = (navigator as any).standalone === true;
  if (!standalone && !ua.includes('safari')) {
    const open = window.open.bind(window);
    w.open = (address: string) => {
      const Frame = w.windowOpenIFrame;
      if (typeof Frame !== 'function') {
        open(address);
        return;
      }
      w.$FPICKERFRAME = new Frame(address);
    };
  }
}

function INSERT_CANVAS(): void {
  const tag: HTMLScriptElement = w.$BODY_SCRIPT;
  const cv = document.createElement('canvas');
  if (tag.hasAttribute('data-width') && tag.hasAttribute('data-height')) {
    cv.setAttribute('width', tag.getAttribute('data-width')!);
    cv.setAttribute('height', tag.getAttribute('data-height')!);
  }
  for (const a of COPIED) if (tag.hasAttribute(a)) cv.setAttribute(a, tag.getAttribute(a)!);
  cv.id = 'Pralo' + document.getElementsByTagName('canvas').length;
  tag.parentNode!.insertBefore(cv, tag);
}

// ---------------------------------------------------------------- each include

installArc2();
w.$BODY_SCRIPT = lastScript();
if (!w.$APP_PATH) {
  w.$ECHO_SOURCE = false;
  w.$ALERT = window.alert;
  w.alert = () => {};
  w.$APPLICATION = false;
  w.$iOS_APPLICATION = false;
  try {
    if (window.parent && window.parent !== window) {
      w.$APPLICATION = (window.parent as any).$APPLICATION === true;
      w.$iOS_APPLICATION = (window.parent as any).$iOS_APPLICATION === true;
    }
  } catch {
    // the parent frame cannot be reached: both stay false
  }
  const ua = navigator.userAgent;
  w.$STANDARD_KBD = {};
  w.$STOP_MOUSE_EVENTS = ua.toLowerCase().includes('android');
  w.$SCALE = 1;
  w.$FPICKERFRAME = null;
  const parts = String(w.$BODY_SCRIPT.src).split('/');
  parts.pop();
  w.$APP_PATH = parts.join('/') + '/';
  w.$INCLUDED_FILES = [];
  w.$HEADSCRIPT = HEADSCRIPT;
  w.$LOADLANGUAGE = LOADLANGUAGE;
  w.$LOADMAIN = LOADMAIN;
  w.$LOADPICKER = loadFilePicker;
  w.$MAIN_INIT = MAIN_INIT;
  w.$INCLUDE = INCLUDE;
  w.$ECHOSRC = ECHOSRC;
  w.$GETCSS = GETCSS;
  w.$SCALECSS = SCALECSS;
  if (w.$STOP_MOUSE_EVENTS) filterMouseListeners();
  BOOTSTRAP();
  w.touchpad = /Android|iPhone|iPad|iPod/i.test(ua) || !!(navigator as any).msPointerEnabled;
  window.onload = () => {
    w.$MAIN_INIT();
    if (w.$ECHO_SOURCE) w.$ECHOSRC();
  };
}
INSERT_CANVAS();
