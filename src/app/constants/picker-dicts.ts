export const PickerDicts = {
  /** Relation titles offered when a family member is added or retitled. */
  userTitles: Object.freeze([
    '妈妈',
    '爸爸',
    '爷爷',
    '奶奶',
    '姥姥',
    '姥爷',
    '伯父',
    '叔叔',
    '姑妈',
    '舅舅',
    '姨妈',
    '哥哥',
    '姐姐',
  ]) as readonly string[],
} as const;
