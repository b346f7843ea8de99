/*
 * Runs the two sanitisers over harmless and harmful markup. The one for short texts keeps a small
 * list of tags, so its output is compared exactly; the one for whole pages is checked by fragments
 * that must stay and patterns that must be gone, all taken from a single page.
 */
import { describe, expect, it } from 'vitest';
import { prepareServerMarkup, sanitizeServerDocument, sanitizeServerMarkup } from './server-markup';

describe('sanitizeServerMarkup', () => {
  // Each row is a name, an input and the exact output. The output is written anew from parsed
  // nodes, so color='#f00' comes back with double quotes.
  it.each([
    [
      'keeps formatting and a font colour',
      "<b>明天</b><font color='#f00'>筛查</font><br>",
      '<b>明天</b><font color="#f00">筛查</font><br>',
    ],
    ['drops a picture with a handler', '到校<img src=x onerror=alert(1)>', '到校'],
    ['drops a script with its body', '<script>alert(1)</script>通知', '通知'],
    [
      'drops styles, handlers and links but keeps their text',
      '<span style="color:red" onclick="x()"><a href="javascript:x()">点我</a></span>',
      '<span>点我</span>',
    ],
    [
      'keeps every formatting tag',
      '<strong>a</strong><i>b</i><em>c</em><u>d</u><s>e</s><p>f</p><div>g</div><span>h</span><sub>i</sub><sup>j</sup>',
      '<strong>a</strong><i>b</i><em>c</em><u>d</u><s>e</s><p>f</p><div>g</div><span>h</span><sub>i</sub><sup>j</sup>',
    ],
    ['drops data attributes', '<span data-id="1">通知</span>', '<span>通知</span>'],
    [
      'keeps escaped markup as text',
      '&lt;img src=x onerror=alert(1)&gt;',
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeServerMarkup(input)).toBe(expected);
  });

  it('is set up ahead by prepareServerMarkup, which can be called again', () => {
    // Starts without a parser element, so the count below comes from the two calls alone.
    document.querySelectorAll('[data-markup-parser]').forEach((f) => f.remove());
    prepareServerMarkup();
    prepareServerMarkup();
    // The second call finds the same realm and reuses the sanitiser made for it, so no second
    // element appears.
    expect(document.querySelectorAll('[data-markup-parser]')).toHaveLength(1);
    expect(sanitizeServerMarkup('<b>明天</b><img src=x onerror=alert(1)>')).toBe('<b>明天</b>');
  });
});

describe('sanitizeServerDocument', () => {
  // Good and bad sit side by side: the paragraph keeps its style but loses onclick, the picture
  // keeps src but loses onerror, and of the two links only the https one keeps its address.
  const page = [
    '<!doctype html><html><head>',
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
    '<base href="https://evil.example/"><style>p{color:red}</style><script>alert(1)</script>',
    '</head><body data-id="1">',
    '<p style="color:red" onclick="x()">正文</p><img src="https://cdn.example/a.png" onerror="alert(1)">',
    '<a href="javascript:alert(1)">坏</a><a href="https://a.example/">好</a>',
    '<iframe src="https://evil.example/"></iframe><object data="x"></object><embed src="x">',
    '<form action="https://evil.example/"><input name="q"><button>提交</button><textarea>文</textarea>',
    '<select><option>项</option></select></form>',
    '</body></html>',
  ].join('');

  it('keeps the doctype, the head, the styles, the pictures and the web links', () => {
    const clean = sanitizeServerDocument(page);
    // The doctype is cut from the input by a pattern and put in front of the cleaned page, so the
    // two have to meet without a gap.
    expect(clean.startsWith('<!doctype html><html><head>')).toBe(true);
    for (const kept of [
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width">',
      '<style>p{color:red}</style>',
      '<p style="color:red">正文</p>',
      '<img src="https://cdn.example/a.png">',
      '<a href="https://a.example/">好</a>',
    ])
      expect(clean).toContain(kept);
  });

  // The handler pattern wants a blank before "on". Without it the viewport tag's content="…",
  // which is kept, would match as "ontent=".
  it.each([
    ['scripts', /<script/i],
    ['handlers', /\son\w+=/i],
    ['script addresses', /javascript:/i],
    ['a refresh', /http-equiv/i],
    ['a base address', /<base/i],
    ['frames', /<iframe/i],
    ['objects', /<object/i],
    ['embeds', /<embed/i],
    ['forms', /<form/i],
    ['inputs', /<input/i],
    ['buttons', /<button/i],
    ['text areas', /<textarea/i],
    ['selects', /<select/i],
    ['data attributes', /data-id/i],
  ])('drops %s', (_name, gone) => {
    expect(sanitizeServerDocument(page)).not.toMatch(gone);
  });

  it('adds no doctype to a page without one, and keeps one after a byte-order mark', () => {
    // The parser supplies the missing html, head and body, but the doctype is only ever copied
    // from the input.
    expect(sanitizeServerDocument('<p>正文</p>')).toBe('<html><head></head><body><p>正文</p></body></html>');
    // Trimming the matched doctype removes the byte-order mark and the blank, and its upper case
    // stays as written.
    expect(sanitizeServerDocument('\uFEFF <!DOCTYPE html><p>正文</p>')).toMatch(/^<!DOCTYPE html><html>/);
  });
});
