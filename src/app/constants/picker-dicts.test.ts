/*
 * Pins the relation titles and their order through one space-joined string.
 */
import { expect, it } from 'vitest';
import { PickerDicts } from './picker-dicts';

it('offers the relation titles in their fixed order', () => {
  expect(PickerDicts.userTitles.join(' ')).toBe(
    '妈妈 爸爸 爷爷 奶奶 姥姥 姥爷 伯父 叔叔 姑妈 舅舅 姨妈 哥哥 姐姐',
  );
});
