// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitize';

/**
 * Serialises the sanitised fragment through a detached div, so that the cases can compare plain
 * strings.
 */
function clean(markup: string): { html: string; scripts: string[] } {
  const { fragment, scripts } = sanitizeMarkup(markup);
  const d = document.createElement('div');
  d.appendChild(fragment);
  return { html: d.innerHTML, scripts };
}

describe('sanitising the markup of figure texts', () => {
  // A removed form leaves its children behind, so the input stays, whereas iframe and object
  // vanish with their content. A link with a script URL loses only its href, and neither capitals
  // nor a leading space get that URL through.
  it.each([
    ['<b onclick="steal()">bold</b>', '<b>bold</b>'],
    ['<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['<a href="javascript:steal()">link</a>', '<a>link</a>'],
    ['<a href=" JaVaScRiPt:steal()">link</a>', '<a>link</a>'],
    ['<iframe src="https://example.org"></iframe>after', 'after'],
    ['<object data="x.swf"></object><embed src="x.swf">', ''],
    ['<form action="https://example.org"><input name="q"></form>', '<input name="q">'],
    ['<svg><a href="javascript:steal()"><text>t</text></a></svg>', '<svg><a><text>t</text></a></svg>'],
    ['<div style="color:red" class="k" id="n1">kept</div>', '<div style="color:red" class="k" id="n1">kept</div>'],
    ['<i>i</i><u>u</u><sub>2</sub><sup>3</sup><br><span style="font-size:20px">s</span>', '<i>i</i><u>u</u><sub>2</sub><sup>3</sup><br><span style="font-size:20px">s</span>'],
    ['<a href="https://example.org/page">link</a>', '<a href="https://example.org/page">link</a>'],
    ['<table><tbody><tr><td>1</td></tr></tbody></table>', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('%s', (markup, html) => {
    expect(clean(markup).html).toBe(html);
  });

  // These attributes are not standard for such elements and survive only because
  // BINDING_ATTRIBUTES is passed to the sanitiser as ADD_ATTR.
  it('keeps the binding attributes of inputs, selection lists and text areas', () => {
    const { html } = clean(
      '<input target="E1" editable="E2" interactiveinput="add" type="checkbox"><select target="S" populate="L"></select><textarea target="T"></textarea>',
    );
    expect(html).toBe(
      '<input target="E1" editable="E2" interactiveinput="add" type="checkbox"><select target="S" populate="L"></select><textarea target="T"></textarea>',
    );
  });

  it('hands back inline scripts in order and never a script that names a source', () => {
    // Of the three scripts, the middle one has a src, so its text is not collected although its
    // element is removed like the others. The last one sits inside a paragraph, which stays behind
    // empty.
    const r = clean('a<script>var x=1;</script>b<script src="https://example.org/x.js">var y=2;</script><p><script>x++;</script></p>');
    expect(r.scripts).toEqual(['var x=1;', 'x++;']);
    expect(r.html).toBe('ab<p></p>');
  });
});
