/*
 * Guards the shape and wording of the rules table: section order, list lengths, no blank text, and
 * the operator's name in the last section. Sections are looked up by position, so adding or moving
 * one means changing these indexes too.
 */
import { describe, expect, it } from 'vitest';
import { pointsRuleSections } from './points-rules-table';

describe('the points rules', () => {
  it('lists nine earning items, then the deductions numbered from 1 again, and names the given operator', () => {
    const sections = pointsRuleSections('某运营方');
    expect(sections.map((s) => s.title)).toEqual([
      '一、总则',
      '二、积分的获取和扣减',
      '三、积分的使用',
      '四、积分有效期',
      '五、最终解释权',
    ]);
    expect(sections[1].orderedItems).toHaveLength(9);
    expect(sections[1].tailOrderedItems).toHaveLength(3);
    // Index 1 is left out, as it is the section with lists; the other four hold one paragraph
    // each.
    for (const i of [0, 2, 3, 4]) {
      expect(sections[i].paragraphs).toHaveLength(1);
      expect(sections[i].orderedItems).toEqual([]);
    }
    expect(sections[4].paragraphs[0]).toBe('本积分的所有规则和解释权归某运营方所有。');
  });
});

it('every title, paragraph and item of the rules has its text, and prizes wait for level 3', () => {
  const sections = pointsRuleSections('某运营方');
  const texts = sections.flatMap((s) => [
    s.title,
    ...s.paragraphs,
    ...s.orderedItems,
    ...s.tailParagraphs,
    ...s.tailOrderedItems,
  ]);
  // Comparing the blank texts with [] covers the five fields of each section at once.
  expect(texts.filter((t) => t.trim() === '')).toEqual([]);
  expect(sections[1].tailParagraphs).toHaveLength(1);
  for (const i of [0, 2, 3, 4])
    expect([sections[i].tailParagraphs, sections[i].tailOrderedItems]).toEqual([[], []]);
  expect(sections[2].paragraphs[0]).toContain('只有当积分等级达到等级3后才能兑换奖品');
});
