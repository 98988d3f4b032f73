// The export dialog: six formats (figure script, the two embed snippets, the embed page, the SVG
// document, the e-book widget), each shown in a text area ready to copy, with a comment and,
// where it applies, a download link.
import { CenterPanel, CloseBox, Checkbox, ImageGroup } from '../base/gui';
import { base64_encode } from '../base/u-values';
import type { Canvas } from '../canvas/Canvas';
import { appPath, text, place } from './dom';
import { embedPage } from './writers';

/**
 * Untyped view of the global object for two page-wide flags, $iOS_APPLICATION and touchpad. Both
 * are compared with true, so a flag that was never set counts as off.
 */
const G = globalThis as any;

const DIALOG = 'NotPacked/images/dialog/';
/**
 * An image's position here is its format number, which showFormat takes as the case to run, so
 * entries and cases must be reordered together.
 */
export const FORMAT_IMAGES = ['download.svg', 'htmljs.svg', 'html.svg', 'safari.svg', 'svg.svg', 'ibook.svg'];

export class ExportPanel extends CenterPanel {
  readonly cv: Canvas;
  readonly group: ImageGroup;
  readonly checkbox: Checkbox;
  readonly comment: HTMLDivElement;
  readonly area: HTMLTextAreaElement;
  /** The format shown (-1 before the first selection). */
  selected = -1;
  /** Counts selections, so that a widget finished late only fills its own selection. */
  private serial = 0;
  /**
   * Object URL of the last widget built. It keeps the blob in memory until revoked, so it is
   * released before a new one is made and in close.
   */
  private widgetURL: string | null = null;

  constructor(cv: Canvas, closeProc: () => void) {
    super(cv, 450, 300);
    this.cv = cv;
    const root = this.getDocObject();
    new CloseBox(this, () => {
      closeProc();
      cv.setNoMouseEvent(true);
    });
    this.group = new ImageGroup(root, 10, 10, 430, 40, appPath() + DIALOG + 'bgOff.svg', appPath() + DIALOG + 'bgOn.svg', (i) => this.showFormat(i));
    this.group.setImageSize(36);
    this.group.setMargin(0);
    this.group.setHspace(3);
    for (const img of FORMAT_IMAGES) this.group.addImage(appPath() + DIALOG + img);
    this.checkbox = new Checkbox(root, 250, 15, 200, 30, true, '', () => {
      // The box's value goes into formats 1, 2, 3 and 5, so the shown one is made anew. Before the
      // first selection selected is -1 and there is nothing to redo.
      if (this.selected >= 0) this.showFormat(this.selected);
    });
    this.checkbox.label.textContent = text('export_istools');
    this.checkbox.setTextColor('black');
    this.comment = document.createElement('div');
    this.comment.className = 'pralo_export_comment';
    place(this.comment, 10, 60, 430, 70);
    Object.assign(this.comment.style, {
      fontFamily: 'Helvetica, Arial, sans-serif',
      fontSize: '12px',
      border: '1px solid #c8c8c8',
      borderRadius: '6px',
      padding: '4px',
      boxSizing: 'border-box',
      overflow: 'auto',
      backgroundColor: '#fcfcfc',
    });
    this.comment.textContent = text('export_standardcomment');
    root.appendChild(this.comment);
    this.area = document.createElement('textarea');
    this.area.className = 'pralo_export_text';
    this.area.spellcheck = false;
    this.area.readOnly = false;
    place(this.area, 10, 140, 430, 300 - 140 - 20);
    Object.assign(this.area.style, {
      boxSizing: 'border-box',
      border: '3px solid black',
      fontFamily: 'monospace',
      fontSize: '11px',
      resize: 'none',
    });
    root.appendChild(this.area);
    this.show();
    // Format 0 is chosen once the code that built the panel has run to its end, so the panel is
    // complete before the source is fetched and the area takes the focus.
    setTimeout(() => {
      this.group.select(0);
      this.showFormat(0);
    }, 0);
  }

  private hide_(): boolean {
    return this.checkbox.getValue();
  }

  /** Shows one format: its text in the area, its comment and link in the comment box. */
  showFormat(index: number): void {
    this.selected = index;
    // Example: the widget is picked with n = 4, then another format raises serial to 5; the late
    // callback finds 4 !== 5 and leaves the area's text alone.
    const n = ++this.serial;
    const cv = this.cv;
    const hide = this.hide_();
    const ios = G.$iOS_APPLICATION === true;
    switch (index) {
      case 0: {
        const src = cv.getSource();
        this.setText(src);
        const b64 = base64_encode(src);
        this.setComment(text('export_sourcecomment'), text('export_source_download'), 'Pralo_file.txt', ios ? 'data-txt:' + b64 : 'data:text/plain;base64,' + b64, true);
        break;
      }
      case 1:
        this.setText(cv.getHTMLJS(hide));
        this.setComment(text('export_htmljscomment'));
        break;
      case 2:
        this.setText(cv.getHTML(hide));
        this.setComment(text('export_htmlcomment'));
        break;
      case 3:
        this.setText(embedPage(cv.getHTMLJS(hide)));
        this.setComment(text('export_htmlstandalonecomment'));
        break;
      case 4: {
        const svg = cv.exportSVG();
        this.setText(svg);
        // Encoding is needed because an SVG holds characters such as #, which in a URL would start
        // the fragment and cut the document off there.
        const href = ios ? 'data-svg:' + base64_encode(svg) : 'data:image/svg+xml,' + encodeURIComponent(svg);
        this.setComment(text('export_svgimage'), text('export_svgimage2'), 'PraloSvgImage.svg', href, false);
        break;
      }
      case 5:
        // This format arrives through callbacks, so the previous text and comment stay until they
        // run. The case returns early because there is no text to select.
        exportHooks.loadZipPackage(() => {
          if (n === this.serial) this.setText('');
          exportHooks.getiBookPlugin(cv, hide, '', (blob) => {
            if (this.widgetURL) URL.revokeObjectURL(this.widgetURL);
            this.widgetURL = URL.createObjectURL(blob);
            // a late widget still tells of itself, whatever format is shown now
            this.setComment(text('export_ibook'), text('export_ibook2'), 'iBookPlugin.zip', this.widgetURL, false);
          });
        });
        return;
      default:
        return;
    }
    // With a keyboard the text is ready for copying at once; on a touch device focusing the area
    // would bring up the on-screen keyboard.
    if (!touchDevice()) {
      this.area.focus?.();
      this.area.select?.();
    }
  }

  private setText(t: string): void {
    this.area.value = t;
  }

  /** The comment: a text, and after two line breaks a download link when one is given. */
  private setComment(comment: string, linkText?: string, download?: string, href?: string, bold = false): void {
    const c = this.comment;
    // Setting textContent removes the earlier children too, so a link from the format shown before
    // disappears.
    c.textContent = comment;
    if (!linkText || !href) return;
    c.appendChild(document.createElement('br'));
    c.appendChild(document.createElement('br'));
    const a = document.createElement('a');
    a.textContent = linkText;
    a.href = href;
    a.download = String(download);
    a.target = '_blank';
    a.rel = 'noopener';
    a.style.fontSize = '13px';
    // Lets a long press on iOS open the link's menu even if an enclosing element turned it off, as
    // the property is inherited.
    a.style.setProperty('-webkit-touch-callout', 'default');
    if (bold) a.style.fontWeight = 'bold';
    c.appendChild(a);
  }

  close(): void {
    if (this.widgetURL) URL.revokeObjectURL(this.widgetURL);
    this.widgetURL = null;
    super.close();
  }
}

/** The widget's steps, replaceable in tests. */
export const exportHooks = {
  // showFormat looks the functions up on this object at each call, so a replacement takes effect
  // even after a panel was built. This one runs proc before it returns.
  loadZipPackage: (proc: () => void): void => proc(),
  getiBookPlugin: (_cv: Canvas, _hide: boolean, _folder: string, _cb: (b: Blob) => void): void => {},
};

function touchDevice(): boolean {
  return G.touchpad === true;
}

