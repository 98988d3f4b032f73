// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as P from './u-page';

// Dialogs and buttons attach to the body, and the tests look them up with document-wide queries,
// so a leftover box would be found first by the next test. Real timers return because several
// tests install fake ones.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('style strings', () => {
  it.each([
    ['left:10px;top:20px', [['left', '10px'], ['top', '20px']]],
    [' color : red ; ', [['color', 'red']]],
    ['background-image:url(http://a.b/c.png);x:1', [['background-image', 'url(http://a.b/c.png)'], ['x', '1']]],
    ['a:;;b', [['a', ''], ['b', '']]],
    ['', []],
  ])('parseStyleString(%j)', (s, pairs) => {
    // In 'a:;;b' the empty middle part is dropped, while 'b', having no colon, is kept with an
    // empty value. The url case would break if the split were made at every colon.
    expect(P.parseStyleString(s)).toEqual(pairs);
  });

  it('applies styles and attributes through the same reader', () => {
    const el = document.createElement('div');
    P.STL(el, 'z-index:7; background-image:url(http://x.test/a.png)');
    expect(el.style.zIndex).toBe('7');
    expect(el.style.backgroundImage).toContain('http://x.test/a.png');
    P.ATT(el, 'data-url:http://x.test/f.prl;title:a:b');
    expect(el.getAttribute('data-url')).toBe('http://x.test/f.prl');
    expect(el.getAttribute('title')).toBe('a:b');
    const d = P.createDiv();
    // The capital letter in zIndex selects direct assignment on the style object; the hyphenated
    // z-index above goes through setProperty instead.
    d.stls('position:absolute;zIndex:3');
    d.bnds(1, 2, 3, 4);
    expect([d.style.position, d.style.zIndex, d.style.left, d.style.height]).toEqual(['absolute', '3', '1px', '4px']);
  });
});

describe('decorated elements', () => {
  it('binds mouse and touch to one handler and rmevt removes it from every kind', () => {
    const d = P.createDiv();
    const h = vi.fn();
    d.md(h);
    d.mu(h);
    d.kd(h);
    for (const k of ['mousedown', 'touchstart', 'mouseup', 'touchend', 'keydown']) d.dispatchEvent(new Event(k));
    // md and mu each bind a touch and a mouse kind and kd binds one, so the five events make 2 + 2
    // + 1 calls.
    expect(h).toHaveBeenCalledTimes(5);
    // Removal tries every known kind for each recorded handler, so one call clears all five
    // bindings and empties the record.
    d.rmevt();
    for (const k of ['mousedown', 'touchstart', 'mouseup', 'touchend', 'keydown']) d.dispatchEvent(new Event(k));
    expect(h).toHaveBeenCalledTimes(5);
    expect(d.evts).toEqual([]);
  });

  it('extracts wheel amounts', () => {
    // Without a wheelDelta the detail is multiplied by −40: 3 gives −120. The next case shows that
    // a non-zero wheelDelta wins over detail.
    expect(P.extractDelta({ detail: 3 })).toBe(-120);
    expect(P.extractDelta({ wheelDelta: 120, detail: 3 })).toBe(120);
    expect(P.extractDelta({ originalEvent: { wheelDelta: -240 } })).toBe(-240);
    expect(P.extractDelta({})).toBe(0);
  });
});

describe('message box', () => {
  it('shows the message as text, with backslash-n as line breaks, and never waits', () => {
    vi.useFakeTimers();
    // The doubled backslash puts a literal backslash and n in the message, not a line end. Zero
    // width and height count as not given, so the 350 by 165 defaults apply.
    P.alert('<b>bold</b>\\nnext <img src=x onerror=alert(1)>', 0, 0);
    const box = document.querySelector('.pralo_dialog_box') as HTMLElement;
    const msg = box.querySelector('.pralo_dialog_message')!;
    expect(msg.querySelector('b, img')).toBeNull();
    expect(msg.querySelectorAll('br')).toHaveLength(1);
    // The line break element adds no characters to textContent, so the two lines read as joined.
    expect(msg.textContent).toBe('<b>bold</b>next <img src=x onerror=alert(1)>');
    expect(box.style.width).toBe('350px');
    expect(box.style.height).toBe('165px');
    // The box starts shifted 200px upwards, and a 1 ms timer resets the transform so that the
    // transition slides it in.
    vi.advanceTimersByTime(1);
    expect(box.style.transform).toBe('none');
    const ok = box.querySelector('.pralo_dialog_ok') as HTMLElement;
    expect(ok.textContent).toBe('Ok');
    ok.dispatchEvent(new Event('mouseup', { cancelable: true }));
    expect(document.querySelector('.pralo_dialog_veil')).toBeNull();
  });

  it('stacks boxes and stops presses on the veil', () => {
    P.alert('one');
    P.alert('two');
    const veils = document.querySelectorAll('.pralo_dialog_veil');
    expect(veils).toHaveLength(2);
    const below = vi.fn();
    document.body.addEventListener('mousedown', below);
    // The event must bubble, or the body listener would stay silent even if the veil let the press
    // through.
    veils[1]!.dispatchEvent(new Event('mousedown', { bubbles: true }));
    expect(below).not.toHaveBeenCalled();
  });
});

describe('prompt', () => {
  const setup = (def = 'A') => {
    // Fake timers have to be in place before prompt runs, because it schedules both the slide and
    // the creation of its field.
    vi.useFakeTimers();
    const cb = vi.fn();
    P.prompt('Name <i>?</i>', def, 'text', cb);
    const box = document.querySelector('.pralo_dialog_box') as HTMLElement;
    const ok = box.querySelector('.pralo_dialog_ok') as HTMLElement;
    const cancel = box.querySelector('.pralo_dialog_cancel') as HTMLElement;
    // The key listener sits on the box, so the event is sent there and needs no focused field.
    const enter = () => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, cancelable: true } as any));
    return { cb, box, ok, cancel, enter };
  };

  it('ignores Enter and OK until its field exists, then calls back with the default and the entry', () => {
    const { cb, box, ok, enter } = setup('old');
    expect(box.querySelector('.pralo_dialog_message')!.textContent).toBe('Name <i>?</i>');
    enter();
    // Until the field exists the validation returns at once, so the dialog neither closes nor
    // calls back.
    ok.dispatchEvent(new Event('mouseup', { cancelable: true }));
    expect(cb).not.toHaveBeenCalled();
    expect(document.querySelector('.pralo_dialog_veil')).not.toBeNull();
    // The field is created 200 ms after opening; before that, looking it up by id gives null.
    vi.advanceTimersByTime(200);
    const field = document.getElementById('pralo_prompt_area') as HTMLInputElement;
    expect(field.value).toBe('old');
    field.value = 'new';
    enter();
    // The callback gets the original default first and the edited entry second.
    expect(cb).toHaveBeenCalledWith('old', 'new');
    expect(document.querySelector('.pralo_dialog_veil')).toBeNull();
  });

  it('closes without a call on an empty field or on Cancel', () => {
    let s = setup();
    vi.advanceTimersByTime(200);
    (document.getElementById('pralo_prompt_area') as HTMLInputElement).value = '';
    s.ok.dispatchEvent(new Event('mouseup', { cancelable: true }));
    expect(s.cb).not.toHaveBeenCalled();
    // The dialog closes before the entry is tested for emptiness, so an empty field dismisses it
    // just as Cancel does.
    expect(document.querySelector('.pralo_dialog_veil')).toBeNull();
    // The first dialog has left the page by now, so the lookups in setup find the new box.
    s = setup();
    vi.advanceTimersByTime(200);
    s.cancel.dispatchEvent(new Event('mouseup', { cancelable: true }));
    expect(s.cb).not.toHaveBeenCalled();
    expect(document.querySelector('.pralo_dialog_veil')).toBeNull();
  });
});

describe('message button', () => {
  it('shows its label as text and calls the handler on release', () => {
    const h = vi.fn();
    const b = P.button('<b>Save</b>', h);
    expect(b.textContent).toBe('<b>Save</b>');
    expect(b.querySelector('b')).toBeNull();
    // One mouseup gives one call, though the handler is also bound to touchend.
    b.dispatchEvent(new Event('mouseup'));
    expect(h).toHaveBeenCalledTimes(1);
  });
});
