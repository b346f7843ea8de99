// @vitest-environment node
import { describe, expect, it } from 'vitest';
import stylelint from 'stylelint';
import { fileURLToPath } from 'node:url';

// The repository's own stylelint.config.mjs, applied to fixtures placed inside the tree.
const cwd = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The code comes as a string, and codeFilename only tells stylelint which config sections apply.
 * Each warning adds its rule name, so a rule broken twice is listed twice. A syntax error also
 * comes back as a warning, so a malformed fixture cannot pass as an empty list.
 */
async function ruleHits(codeFilename: string, code: string): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename, cwd });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

describe('screen stylesheets read tokens only', () => {
  it.each([
    ['a raw hex colour', 'color: #27c9a7;', ['color-no-hex']],
    ['a short hex colour in a shorthand', 'border: 1px solid #eee;', ['color-no-hex']],
    ['a named colour', 'background: white;', ['color-named']],
    ['a pixel font size', 'font-size: 14px;', ['declaration-property-value-disallowed-list']],
    [
      'a pixel side of a padding',
      'padding: var(--space-6) 3px;',
      ['declaration-property-value-disallowed-list'],
    ],
    ['a fractional pixel margin', 'margin: 0 3.5px;', ['declaration-property-value-disallowed-list']],
    ['a pixel gap', 'gap: 8px;', ['declaration-property-value-disallowed-list']],
    ['a colour token', 'color: var(--app-color-primary);', []],
    ['spacing and font tokens', 'padding: var(--space-12); font-size: var(--app-font-size-14);', []],
    ['a size in design units', 'margin-top: calc(3 * var(--unit));', []],
    [
      'a zero-pixel env() fallback inside calc',
      'padding-bottom: calc(var(--space-20) + env(safe-area-inset-bottom, 0px));',
      [],
    ],
    ['a hairline border', 'border-bottom: 1px solid var(--app-color-divider);', []],
  ])('%s', async (_name, declarations, rules) => {
    const hits = await ruleHits('src/features/fixture/fixture.css', `.fixture { ${declarations} }\n`);
    // The whole list must match, so any further rule that fires fails the row too. For `border:
    // 1px solid #eee;` only the colour is reported: the 1px width is let through, as in the
    // hairline row.
    expect(hits).toEqual(rules);
  });

  // The table places its fixtures under src/features only; this case covers the widgets folder
  // under src/app.
  it('checks widget stylesheets too', async () => {
    expect(await ruleHits('src/app/widgets/fixture/fixture.css', '.a { color: #fff; }\n')).toEqual([
      'color-no-hex',
    ]);
  });
});
