/*
 * Renders the line for one comment at a time and compares the whole text content, so the label,
 * the sign, the separator and its blanks are checked together.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudentCommentItem } from '@app/models/student-comment-models';
import { CommentMetaLine } from './comment-meta-line';

/**
 * Only the shell count and the measure vary; the other arguments are fixed.
 */
const comment = (shellNum: number | null, measure: string) =>
  new StudentCommentItem(1, 2, '林小雨', '王老师', '认真', '', 0, shellNum, measure, 0);

describe('CommentMetaLine', () => {
  it.each([
    ['shells and a measure, a blank after the colon', 5, '多户外', '贝壳 +5 | 措施： 多户外'],
    ['a measure alone', null, '多户外', '措施： 多户外'],
    ['a deduction alone', -2, '', '贝壳 -2'],
  ])('%s', (_edge, shells, measure, text) => {
    const { container } = render(<CommentMetaLine comment={comment(shells, measure)} testId="meta" />);
    expect(container.textContent).toBe(text);
  });

  // Null shells keep the measure, but 0 shells drop it too.
  it('draws nothing with 0 shells, even with a measure', () => {
    const { container } = render(<CommentMetaLine comment={comment(0, '多户外')} testId="meta" />);
    expect(container.textContent).toBe('');
  });
});
