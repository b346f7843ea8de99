/*
 * Checks how the options view keeps its choice across taps and redraws. The tests render it with
 * fixed option arrays, tap by test id, and compare both the reported sets and the buttons marked
 * as pressed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionContentJson } from '@app/entity/question-entity';
import { QuestionOptionsView } from './question-options-view';
import { QuestionType } from './questionnaire-rules';

const optionsOf = (...values: string[]) =>
  values.map((value) => QuestionContentJson.fromJson({ value, name: `选项${value}` }));
/**
 * Built once and reused, since the view tells questions apart by the identity of this array.
 * `second` repeats the values A and B, so equal values alone cannot pass for the same question.
 */
const first = optionsOf('A', 'B', 'C');
const second = optionsOf('A', 'B');

function view(type: QuestionType, options = first, initialValues: string[] = [], onChanged = vi.fn()) {
  return (
    <QuestionOptionsView
      type={type}
      options={options}
      initialValues={initialValues}
      onChanged={onChanged}
      testId="opt"
    />
  );
}
/**
 * Reads the choice from the rendered buttons in page order, independently of what `onChanged`
 * received.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

afterEach(cleanup);

describe('QuestionOptionsView', () => {
  it('reports every tap as the whole choice in option order', () => {
    const onChanged = vi.fn();
    render(view(QuestionType.multiple, first, [], onChanged));
    fireEvent.click(screen.getByTestId('opt-C'));
    fireEvent.click(screen.getByTestId('opt-A'));
    // C is tapped before A, yet the second report is A, C: the order comes from the options, not
    // from the taps.
    expect(onChanged.mock.calls.map(([s]) => [...(s as Set<string>)])).toEqual([['C'], ['A', 'C']]);
    expect(pressed()).toEqual(['A.选项A', 'C.选项C']);
  });

  it('clears a one-choice question when its chosen option is tapped again', () => {
    const onChanged = vi.fn();
    render(view(QuestionType.single, first, ['B'], onChanged));
    fireEvent.click(screen.getByTestId('opt-B'));
    expect([...(onChanged.mock.calls[0][0] as Set<string>)]).toEqual([]);
    expect(pressed()).toEqual([]);
  });

  it("starts another question's options from that question's choice, not the last one's", () => {
    const { rerender } = render(view(QuestionType.multiple, first, ['A', 'C']));
    expect(pressed()).toEqual(['A.选项A', 'C.选项C']);
    // A new options array discards A and C and starts from B alone.
    rerender(view(QuestionType.multiple, second, ['B']));
    expect(pressed()).toEqual(['B.选项B']);
    // The options array is the same and the new initial values are empty, so nothing is added and
    // B stays chosen.
    rerender(view(QuestionType.multiple, second, []));
    expect(pressed()).toEqual(['B.选项B']);
  });
});
