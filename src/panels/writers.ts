// The export writers of a canvas: the SVG document (painted through the recorder), the PNG image,
// the two embed snippets (applet code) that post the figure into an inline frame of the web
// viewer, the embed page around a snippet, the e-book widget's page and property list, and the
// form post to the hosting page's address.
import { $L } from '../base/L';
import { base64_encode } from '../base/u-values';
import { getTime } from '../base/u-timers';
import type { Canvas } from '../canvas/Canvas';
import { SVGCanvas } from './SVGCanvas';
import { escapeXMLText, startTag } from './markup';

type Ctx = CanvasRenderingContext2D;

/** Settings of the exports: the web viewer that shows posted figures, the widget's identifier prefix. */
export const exportSettings = {
  viewer: 'https://pralo.app/index.php',
  bundlePrefix: 'app.pralo.widget.',
};

/** The name of a snippet's frame: the current time in milliseconds. */
export function frameName(): string {
  return 'pralo_frame_' + String(Math.floor(getTime()));
}

function size(n: unknown): number {
  const v = Number(n);
  return Number.isFinite(v) && v > 0 ? Math.round(v) : 0;
}

/** What the writers read of a canvas. */
export type ExportCanvas = Pick<Canvas, 'getSource' | 'getWidth' | 'getHeight'>;

function figure64(cv: ExportCanvas): string {
  return base64_encode(cv.getSource());
}

/** The form start and its hidden fields, common to both snippets. */
function formStart(cv: ExportCanvas, name: string, height: number, hide: boolean): string {
  const W = size(cv.getWidth());
  let s = startTag('form', [['action', exportSettings.viewer], ['target', name], ['method', 'post'], ['width', W], ['height', height]]);
  s += startTag('input', [['type', 'hidden'], ['name', 'file_content'], ['value', figure64(cv)]]);
  if (hide) s += startTag('input', [['type', 'hidden'], ['name', 'hide_ctrlpanel'], ['value', 'true']]);
  return s;
}

/** The frame's load handler: submits its form on the first load only (later loads are the viewer's). */
export const SUBMIT_ONCE = 'if(!this.parentNode.num){this.parentNode.num=true;this.parentNode.submit();}';

/** The embed snippet that submits itself when its frame loads, one line. */
export function getHTMLJS(cv: ExportCanvas, hide: boolean): string {
  const W = size(cv.getWidth());
  const H = size(cv.getHeight());
  const name = frameName();
  return (
    formStart(cv, name, H, !!hide) +
    startTag('iframe', [['name', name], ['width', W], ['height', H], ['src', 'about:blank'], ['scrolling', 'no'], ['frameborder', 'no'], ['oNlOAd', SUBMIT_ONCE]]) +
    '</iframe></form>'
  );
}

const BUTTON_STYLE =
  'font-family:Arial, Helvetica, sans-serif;font-size:14px;color:#d7d7d7;padding:.5em 2em .55em;' +
  'border-radius:.5em;border:solid 1px #333;background:#333;background:linear-gradient(to bottom, #666, #000);' +
  'text-shadow:0 1px 1px rgba(0,0,0,.3);box-shadow:0 1px 2px rgba(0,0,0,.2);cursor:pointer';

/** The embed snippet behind a button: the figure loads when the reader presses it. One line. */
export function getHTML(cv: ExportCanvas, hide: boolean): string {
  const W = size(cv.getWidth());
  const H = size(cv.getHeight());
  const name = frameName();
  const label = String(($L as Record<string, unknown>).export_button ?? 'Open Pralo figure');
  return (
    formStart(cv, name, H + 40, !!hide) +
    startTag('div', [['style', 'text-align:center;position:relative;width:' + W + 'px;height:' + H + 'px;background-color:rgba(200,200,200,1)']]) +
    startTag('div', [['style', 'height:40px;line-height:40px;vertical-align: baseline;']]) +
    startTag('input', [['type', 'submit'], ['value', label], ['style', BUTTON_STYLE]]) +
    '</div>' +
    startTag('iframe', [['name', name], ['width', W], ['height', H], ['src', 'about:blank'], ['scrolling', 'no'], ['frameborder', 'no']]) +
    '</iframe></div></form>'
  );
}

export { embedPage } from './embed-page';

/** What the SVG and PNG exports use of a canvas. */
export type PaintCanvas = Pick<Canvas, 'getWidth' | 'getHeight' | 'getDocObject' | 'paint' | 'Cn' | 'context' | 'getBackground'>;

/**
 * The SVG document of the figure: the construction painted once, in the painting of the current
 * mode and without highlights, into a recorder over the screen context; then the screen is
 * painted again as it was.
 */
export function exportSVG(cv: PaintCanvas): string {
  const el = cv.getDocObject();
  const screen = cv.context;
  const rec = new SVGCanvas(el, screen);
  cv.Cn.clearIndicated();
  cv.Cn.clearSelected();
  screen.save();
  try {
    // anything that paints through the canvas's context meanwhile paints into the recorder
    cv.context = rec as unknown as Ctx;
    cv.Cn.paint(rec as unknown as Ctx);
  } finally {
    cv.context = screen;
    screen.restore();
  }
  const doc = rec.toDataURL('image/svg+xml');
  cv.paint();
  return doc;
}

/** A PNG data URL of what the screen shows, on the canvas's background colour. */
export function exportPNG(cv: PaintCanvas): string {
  cv.Cn.computeAll();
  cv.paint();
  const el = cv.getDocObject();
  const W = size(el.width) || size(cv.getWidth());
  const H = size(el.height) || size(cv.getHeight());
  const off = document.createElement('canvas');
  off.width = W;
  off.height = H;
  const ctx = off.getContext('2d');
  if (!ctx) return '';
  ctx.fillStyle = backgroundOf(cv);
  ctx.fillRect(0, 0, W, H);
  ctx.imageSmoothingEnabled = true;
  ctx.drawImage(el, 0, 0, W, H);
  return off.toDataURL('image/png');
}

/** The canvas element's background colour, as the page shows it. */
export function backgroundOf(cv: Pick<Canvas, 'getDocObject' | 'getBackground'>): string {
  const el = cv.getDocObject();
  let c = '';
  try {
    c = getComputedStyle(el).backgroundColor;
  } catch {
    c = '';
  }
  if (!c || c === 'transparent' || c === 'rgba(0, 0, 0, 0)') c = el.style.backgroundColor || cv.getBackground();
  return c;
}

/** Device words that mark a phone or tablet in a user agent, for the widget page's viewport. */
const MOBILE_WORDS =
  'android|iphone|ipad|blackberry|symbian|symbianos|symbos|netfront|model-orange|javaplatform|iemobile|windows phone|samsung|htc|opera mobile|opera mobi|opera mini|presto|huawei|blazer|bolt|doris|fennec|gobrowser|iris|maemo browser|mib|cldc|minimo|semc-browser|skyfire|teashark|teleca|uzard|uzardweb|meego|nokia|bb10|playbook';

/** The page of the e-book widget: the loader from the widget's own folder with the figure. */
export function widgetPage(cv: ExportCanvas, hide: boolean): string {
  const script =
    "var u=navigator.userAgent.toLowerCase();" +
    "var big=(screen.width>=480&&screen.height>=800)||(screen.width>=800&&screen.height>=480);" +
    "if(/" + MOBILE_WORDS + "/.test(u)&&!big&&u.indexOf('ipad')<0){" +
    "document.getElementById('wholeViewport').setAttribute('content','width=device-width, maximum-scale=0.7, initial-scale=0.7 ,user-scalable=no');}";
  const lines = [
    '<!DOCTYPE html>',
    '<html>',
    '\t<head>',
    '\t\t<title></title>',
    '\t\t<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">',
    '\t\t<link rel="icon" type="image/png" href="favicon.png">',
    '\t\t<link rel="apple-touch-icon" href="scripts/NotPacked/images/icon.png">',
    '\t\t<meta name="apple-mobile-web-app-capable" content="yes">',
    '\t\t<meta id="wholeViewport" name="viewport" content="width=device-width, maximum-scale=1.0, initial-scale=1 ,user-scalable=no">',
    '\t\t<script>' + script + '</script>',
    '\t</head>',
    '\t<body style="-ms-touch-action: none;">',
    '\t\t' + startTag('script', [['src', 'scripts/Pralo.js'], ['data-source', figure64(cv)], ['data-hidectrlpanel', hide ? 'true' : 'false']]) + '</script>',
    '\t</body>',
    '</html>',
  ];
  return lines.join('\n') + '\n';
}

/** The widget's property list: display name, identifier, main page and size. */
export function widgetPlist(cv: ExportCanvas): string {
  const W = size(cv.getWidth());
  const H = size(cv.getHeight());
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    '\t<key>CFBundleDisplayName</key>',
    '\t<string>Pralo</string>',
    '\t<key>CFBundleIdentifier</key>',
    '\t<string>' + escapeXMLText(exportSettings.bundlePrefix + String(Math.floor(getTime()))) + '</string>',
    '\t<key>MainHTML</key>',
    '\t<string>index.html</string>',
    '\t<key>Width</key>',
    '\t<integer>' + W + '</integer>',
    '\t<key>Height</key>',
    '\t<integer>' + H + '</integer>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/**
 * Posts the figure to the hosting page's address (page parameter `data-googleapps`): leaving the
 * page this way keeps nothing in the history.
 */
export function submitGoogle(cv: Pick<Canvas, 'getSource' | 'googleApps' | 'googleId'>): void {
  window.onbeforeunload = () => undefined;
  suppressHistoryOnLeave.value = true;
  const form = document.createElement('form');
  form.action = String(cv.googleApps);
  form.method = 'POST';
  const field = (name: string, value: string, type = 'hidden') => {
    const i = document.createElement('input');
    i.type = type;
    i.name = name;
    i.value = value;
    form.appendChild(i);
  };
  field('content', base64_encode(cv.getSource()));
  field('html', 'Pralo');
  field('id', String(cv.googleId));
  const submit = document.createElement('input');
  submit.type = 'submit';
  submit.value = ' ';
  form.appendChild(submit);
  document.body.appendChild(form);
  form.submit();
}

/** Set when the page is being left by the form post: the history keeps nothing then. */
export const suppressHistoryOnLeave = { value: false };

