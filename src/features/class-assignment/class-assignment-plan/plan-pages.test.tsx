/*
 * Tests the subscriber page through its injected loader, so no network or navigation is involved.
 * Mocked loads fail or resolve in a set order, and the tests check that failure, waiting and an
 * empty class look different.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError, RequestErrorKind } from '@core/net/error/request-error';
import { AssignmentSubscriberItem } from '@app/models/class-assignment-models';
import { SubscriberPage } from './plan-pages';

// Unmounts the page after each test, so that the next test's queries do not find its elements.
afterEach(cleanup);

const child = (name: string, subscribed: boolean) =>
  AssignmentSubscriberItem.fromSubscribeChild({ name, parentPhone: '138' }, subscribed);
/**
 * The request is an empty cast object because these tests look at nothing but the message.
 */
const refusal = (message: string) =>
  new RequestError({ kind: RequestErrorKind.other, request: {} as never, message });

describe('SubscriberPage', () => {
  it("shows a failed load as the server's message with a retry, never as a class without children", async () => {
    // The second result can be reached just by retrying, which is why exactly two calls are
    // expected below.
    const load = vi
      .fn<() => Promise<AssignmentSubscriberItem[]>>()
      .mockRejectedValueOnce(refusal('班级不存在'))
      .mockResolvedValueOnce([child('林小雨', true), child('周小川', false)]);
    render(<SubscriberPage load={load} close={() => undefined} />);
    expect((await screen.findByTestId('error-view-message')).textContent).toBe('班级不存在');
    // Neither the empty notice nor the tabs may appear, since a count of 0 would pass for a real
    // answer.
    expect(screen.queryByTestId('subscriber-none')).toBeNull();
    expect(screen.queryByTestId('subscriber-tab-0')).toBeNull();
    fireEvent.click(screen.getByTestId('error-view-retry'));
    await screen.findByTestId('subscriber-row-0');
    // One of the two children is subscribed, so the first tab counts 1.
    expect(screen.getByTestId('subscriber-tab-0').textContent).toBe('已订阅（1）');
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('retries as often as it fails, with the spinner meanwhile', async () => {
    const load = vi
      .fn<() => Promise<AssignmentSubscriberItem[]>>()
      .mockRejectedValueOnce(refusal('班级不存在'))
      .mockRejectedValueOnce(refusal('仍然不可用'))
      .mockResolvedValueOnce([child('林小雨', true)]);
    render(<SubscriberPage load={load} close={() => undefined} />);
    await screen.findByTestId('error-view');
    fireEvent.click(screen.getByTestId('error-view-retry'));
    // Checked without waiting: the click itself must bring back the pending state, before the
    // second load settles.
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect((await screen.findByTestId('error-view-message')).textContent).toBe('仍然不可用');
    fireEvent.click(screen.getByTestId('error-view-retry'));
    await screen.findByTestId('subscriber-row-0');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows "暂无" only for a reply without children', async () => {
    render(<SubscriberPage load={() => Promise.resolve([])} close={() => undefined} />);
    expect((await screen.findByTestId('subscriber-none')).textContent).toBe('暂无');
    // Both halves of an empty reply count 0, and the tabs stay visible because the load succeeded.
    expect(screen.getByTestId('subscriber-tab-1').textContent).toBe('未订阅（0）');
  });
});
