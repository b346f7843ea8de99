/*
 * Checks a tap on the feedback widget in its opacity mode: the action runs first, the box fades to
 * its target, then it returns to rest. Frames and clock are faked together, as each frame measures
 * its progress from performance.now().
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FeedMode } from './feedback-animation';
import { FeedbackWidget } from './feedback-widget';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('runs the action before dimming, dims to the target and comes back', () => {
  const order: string[] = [];
  const onTap = vi.fn(() => order.push(`tap at opacity ${box().style.opacity || '1'}`));
  render(
    <FeedbackWidget mode={FeedMode.fade} target={0.2} onTap={onTap} data-testid="fb">
      <span>获取验证码</span>
    </FeedbackWidget>,
  );
  const box = () => screen.getByTestId('fb');
  fireEvent.click(box());
  expect(order).toEqual(['tap at opacity 1']);
  act(() => void vi.advanceTimersByTime(250));
  // Fake frames come every 16 ms, so the last draw is at 240 ms, hence the loose match.
  expect(Number(box().style.opacity)).toBeCloseTo(0.2, 1);
  act(() => void vi.advanceTimersByTime(300));
  expect(box().style.opacity).toBe('');

  fireEvent.click(box());
  fireEvent.click(box());
  expect(onTap).toHaveBeenCalledTimes(3);
});
