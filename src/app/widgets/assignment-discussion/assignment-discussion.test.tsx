/*
 * Renders one question through QuestionItem and checks which parts appear: the reply box, the
 * expander, the names and the delete actions. Paging is done by a real AssignmentReplyPages whose
 * fetch gives an empty list, so what shows comes from the replies and the count put into the
 * question.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssignmentReplyPages } from '@app/models/assignment-reply-pages';
import {
  classAssignmentAskOf,
  ClassAssignmentQuestionItem,
  type ClassAssignmentAskItem,
} from '@app/models/class-assignment-discussion';
import { discussionHeading, QuestionItem, type DiscussionHandlers } from './assignment-discussion';

afterEach(cleanup);

const ask = (id: number, map: Record<string, unknown> = {}) =>
  classAssignmentAskOf({ id, content: `reply ${id}`, showName: '王芳', ...map }, new Date(2025, 0, 6));
/**
 * The count is given apart from the replies, so a question can claim more of them than it carries.
 */
const question = (asks: ClassAssignmentAskItem[], replyCount: number) =>
  new ClassAssignmentQuestionItem(7, 'q', '林小雨妈妈', '', '', '', false, 0, asks, 1001, { replyCount });

/**
 * By default the user owns nothing and is answered by nobody; over is spread last, so a test
 * changes just what it needs.
 */
function handlers(over: Partial<DiscussionHandlers> = {}): DiscussionHandlers {
  return {
    replyPages: new AssignmentReplyPages(() => Promise.resolve([])),
    owns: () => false,
    answersMe: () => false,
    onReplyQuestion: vi.fn(),
    onReplyAsk: vi.fn(),
    onDeleteQuestion: vi.fn(),
    onDeleteAsk: vi.fn(),
    ...over,
  };
}

describe('QuestionItem', () => {
  // Each row is a name, the embedded replies, the total count, the label and whether an expander
  // shows. With 2 of 5 embedded, 3 remain to be opened. With none embedded the count makes no
  // difference.
  it.each([
    ['two replies: no expander', [ask(1), ask(2)], 2, null, false],
    ['five replies, two shown', [ask(1), ask(2)], 5, '展开3条回复', true],
    ['a count without embedded replies: no box at all', [], 5, null, false],
  ])('%s', (_, asks, count, label, expander) => {
    render(<QuestionItem question={question(asks, count)} author="x" h={handlers()} />);
    expect(screen.queryByTestId('ad-replies-7') !== null).toBe(asks.length > 0);
    const row = screen.queryByTestId('ad-expander-7');
    expect(row !== null).toBe(expander);
    if (expander) expect(row).toHaveTextContent(label!);
  });

  it('names the answered author "我" for a reply to me, and offers delete only on own posts', () => {
    const mine = ask(1, { replyShowName: '林小雨妈妈' });
    // Ownership goes by object identity here, so only the first reply can be deleted.
    const h = handlers({ owns: (p) => p === mine, answersMe: () => true });
    render(<QuestionItem question={question([mine, ask(2)], 2)} author="x" h={h} />);
    expect(screen.getByTestId('ad-ask-1-name')).toHaveTextContent('我');
    expect(screen.getByTestId('ad-ask-1-to')).toHaveTextContent('我');
    expect(screen.queryByTestId('ad-ask-2-delete')).toBeNull();
    expect(screen.queryByTestId('ad-question-7-delete')).toBeNull();
    fireEvent.click(screen.getByTestId('ad-ask-1-delete'));
    expect(h.onDeleteAsk).toHaveBeenCalledWith(expect.anything(), mine);
  });

  it('heads the discussion with its count once there is one', () => {
    expect([discussionHeading(0), discussionHeading(3)]).toEqual(['提问交流区', '提问交流区（3）']);
  });
});
