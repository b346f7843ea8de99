import { describe, expect, it } from 'vitest';
import { prepareServerMarkup, sanitizeServerMarkup } from './server-markup';

describe('sanitizeServerMarkup', () => {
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
      'keeps escaped markup as text',
      '&lt;img src=x onerror=alert(1)&gt;',
      '&lt;img src=x onerror=alert(1)&gt;',
    ],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeServerMarkup(input)).toBe(expected);
  });

  it('is set up ahead by prepareServerMarkup, which can be called again', () => {
    document.querySelectorAll('[data-markup-parser]').forEach((f) => f.remove());
    prepareServerMarkup();
    prepareServerMarkup();
    expect(document.querySelectorAll('[data-markup-parser]')).toHaveLength(1);
    expect(sanitizeServerMarkup('<b>明天</b><img src=x onerror=alert(1)>')).toBe('<b>明天</b>');
  });
});
