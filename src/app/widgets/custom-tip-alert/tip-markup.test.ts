/*
 * Compares the exact output of the tip sanitiser for markup it must reduce and for markup it must
 * leave untouched. Dropped elements keep their text, and a style attribute is reduced to its
 * colour.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeTipMarkup } from './tip-markup';

describe('tip markup', () => {
  // Markup that used to survive: it navigated the whole app, submitted, or covered the screen.
  it.each([
    ['a web link', '<a href="https://evil.example/">领取</a>', '领取'],
    ['a link that targets the top window', '<a href="https://evil.example/" target="_top">看看</a>', '看看'],
    [
      'a form with a button',
      '<form action="https://evil.example/"><button>提交</button><input name="x"></form>',
      '提交',
    ],
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:9999">遮罩</div>', '遮罩'],
    [
      'layout rules beside a colour',
      '<span style="position:fixed;top:0;color:red;width:100vw">红</span>',
      '<span style="color: red">红</span>',
    ],
    [
      'a colour that is a url()',
      '<span style="color: url(https://evil.example/x)">字</span>',
      '<span>字</span>',
    ],
    [
      'a font colour that is an expression',
      '<font color="expression(alert(1))">字</font>',
      '<font>字</font>',
    ],
  ])('drops %s', (_label, markup, clean) => {
    // For the layout row, the style splits at the semicolons into four rules and only color:red
    // matches; it is written back as "color: red". When no colour passes, as with url(), the whole
    // attribute goes and a bare span remains.
    expect(sanitizeTipMarkup(markup)).toBe(clean);
  });

  it.each([
    ['font colours and line breaks', '<font color="#FA8C16">视力下降</font><br><b>注意</b>'],
    ['a colour style', '<span style="color: rgb(250, 140, 22)">提醒</span>'],
    ['emphasis', '<p><strong>一</strong><em>二</em><u>三</u></p>'],
  ])('keeps %s', (_label, markup) => {
    // Input and expected output are the same string, so these rows must already be in the form the
    // sanitiser writes.
    expect(sanitizeTipMarkup(markup)).toBe(markup);
  });
});
