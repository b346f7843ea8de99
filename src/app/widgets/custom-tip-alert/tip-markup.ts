import type { Config } from 'dompurify';
import { inertPurifier } from '@app/utils/server-markup';

/** Tips carry text formatting and font colours; nothing that navigates, submits or lays out. */
const FORMATTING_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'big',
  'sub',
  'sup',
  'br',
  'p',
  'span',
  'font',
];

const CONFIG: Config = {
  ALLOWED_TAGS: FORMATTING_TAGS,
  ALLOWED_ATTR: ['color', 'style'],
  // A link's or form's text stays; the element that would navigate the whole app goes.
  KEEP_CONTENT: true,
};

// A colour by name, #hex, or rgb()/rgba()/hsl()/hsla() of plain numbers.
const SAFE_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/]+\))$/i;

/** Only `color: <colour>` survives of a style attribute: any other rule could cover the screen. */
function colourOnly(style: string): string {
  const colours = style
    .split(';')
    .map((rule) => /^\s*color\s*:\s*(.+?)\s*$/i.exec(rule)?.[1])
    .filter((value): value is string => value !== undefined && SAFE_COLOUR.test(value));
  return colours.length > 0 ? `color: ${colours[colours.length - 1]}` : '';
}

/** An instance of its own, so the colour hook touches no other markup of the app. */
const tipPurifier = inertPurifier((purifier) => {
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = colourOnly(data.attrValue);
      if (data.attrValue === '') data.keepAttr = false;
    } else if (data.attrName === 'color' && !SAFE_COLOUR.test(data.attrValue.trim())) {
      data.keepAttr = false;
    }
  });
});

/** The markup of a tip as it may be shown: formatting tags and colours only. */
export function sanitizeTipMarkup(markup: string): string {
  return tipPurifier().sanitize(markup, CONFIG);
}
