/*
 * Checks how the `html` template turns values into markup: plain values are escaped, empty ones
 * vanish, and finished markup goes in unchanged.
 */
import { describe, expect, it } from 'vitest';
import { html, raw, setHtml } from '../../../src/app/ui/html';

describe('html template', () => {
  it.each([
    ['text', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['quotes', `"'`, '&quot;&#39;'],
    ['number', 12, '12'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['false', false, ''],
    ['zero', 0, '0'],
    ['list', ['<a>', html`<b>`], '&lt;a&gt;<b>'],
    ['markup', html`<i>${'&'}</i>`, '<i>&amp;</i>'],
    ['raw', raw('<svg></svg>'), '<svg></svg>'],
  ])('puts %s in as expected', (_, value, want) => {
    // Puts the value in an attribute and in text, since an unescaped double quote would end the
    // `title` early. Zero must print as '0', although it is falsy like the values that vanish.
    expect(html`<p title="${value}">${value}</p>`.text).toBe(`<p title="${want}">${want}</p>`);
  });

  it('fills an element without running outside markup', () => {
    const el = document.createElement('div');
    setHtml(el, html`<span>${'<script>x()</script>'}</span>`);
    expect(el.querySelector('script')).toBeNull();
    expect(el.textContent).toBe('<script>x()</script>');
  });
});
