import { describe, expect, it } from 'vitest';
import { languageIndexOf } from './language-rules';

describe('languageIndexOf', () => {
  it.each([
    ['zh', 0],
    ['en', 1],
    ['fr', 1],
    // A deprecated code is read as its current one, which is not Chinese either.
    ['iw', 1],
  ])('%s → row %i', (code, index) => {
    expect(languageIndexOf(code)).toBe(index);
  });
});
