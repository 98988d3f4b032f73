// $U family: page helpers (element decoration, style strings, offsets, touch and wheel input, dialogs).

/**
 * The one reader of style and attribute strings ("name:value;name:value"): every part is trimmed,
 * and a pair is split at its first ":"; only the text up to a second ":" is the value.
 */
export function parseStyleString(s: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of String(s).split(';')) {
    const p = part.split(':');
    const name = (p[0] ?? '').trim();
    if (!name) continue;
    out.push([name, (p[1] ?? '').trim()]);
  }
  return out;
}

/** The browser's style prefix. */
export function browserCode(): string {
  if (/MSIE 10/.test(navigator.appVersion ?? '')) return '-ms';
  const st = document.documentElement.style as any;
  if ('MozBoxSizing' in st) return '-moz';
  if ('WebkitTransform' in st) return '-webkit';
  return '-o';
}

/** A cancelable, bubbling mouse-release event made from one touch, for handlers that take mouse events. */
export function PadToMouseEvent(touch: { screenX: number; screenY: number; clientX: number; clientY: number }): MouseEvent {
  return new MouseEvent('mouseup', {
    bubbles: true,
    cancelable: true,
    detail: 1,
    screenX: touch.screenX,
    screenY: touch.screenY,
    clientX: touch.clientX,
    clientY: touch.clientY,
    button: 0,
    relatedTarget: null,
  });
}
