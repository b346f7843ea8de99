/*
 * Renders the stamp once per decision and reads the image's attributes back through its test id,
 * pinning both the picture path and the alternative text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DecisionStamp } from './decision-stamp';

afterEach(cleanup);

describe('DecisionStamp', () => {
  it.each([
    ['approved', '已通过'],
    ['rejected', '未通过'],
  ] as const)('seals a request %s with its picture and words', (decision, words) => {
    render(<DecisionStamp decision={decision} className="leave-stamp" data-testid="stamp" />);
    const stamp = screen.getByTestId('stamp');
    expect(stamp).toHaveAttribute('src', `assets/images/leave_request_${decision}_stamp.png`);
    // Holds only while tr gives these Chinese keys back unchanged.
    expect(stamp).toHaveAttribute('alt', words);
    expect(stamp).toHaveAttribute('data-decision', decision);
    expect(stamp).toHaveClass('leave-stamp');
  });
});
