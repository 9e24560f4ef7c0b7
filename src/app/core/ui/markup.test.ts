// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { escapeHtml, markup, renderSimpleMarkup } from './markup';

const doc = document;
/**
 * Reads the result back through innerHTML, which escapes text again, so the expected strings hold
 * &amp; and &lt; where the rendered text has & and <.
 */
const render = (source: string) => {
  const box = doc.createElement('div');
  box.appendChild(renderSimpleMarkup(source, doc));
  return box.innerHTML;
};

describe('alert markup', () => {
  // Covers the ways a tag is treated: a kept tag is rebuilt without attributes, a script goes with
  // its content, and a link is replaced by its children.
  it.each([
    ['<p>Please fill all the field on the form properly!</p>', '<p>Please fill all the field on the form properly!</p>'],
    ['<h2><b>S0101</b> - Hilltop</h2>', '<h2><b>S0101</b> - Hilltop</h2>'],
    ['<p onclick="x()" style="color:red">a</p>', '<p>a</p>'],
    ['<img src=x onerror="alert(1)">b', 'b'],
    ['<script>alert(1)</script>c', 'c'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['a &amp; b &lt;i&gt;', 'a &amp; b &lt;i&gt;'],
  ])('%s', (source, shown) => expect(render(source)).toBe(shown));

  it('escapes server texts placed in markup, so they show as typed', () => {
    const name = '<img src=x onerror=alert(1)> & "Co"';
    const source = markup`<b>${name}</b>`;
    expect(source).toBe('<b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;Co&quot;</b>');
    const box = doc.createElement('div');
    box.appendChild(renderSimpleMarkup(source, doc));
    // Parsing undoes the escaping, so the text equals the name as typed.
    expect(box.textContent).toBe(name);
    expect(escapeHtml(null)).toBe('');
  });
});
