/*
 * Renders a form row around plain content and checks what its label, field and error show, then
 * that a tap on the field reaches the row's handler.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormRow, type FormRowProps } from './form-row';

afterEach(cleanup);

describe('FormRow', () => {
  it.each<[string, Partial<FormRowProps>, { star: boolean; error: string | null }]>([
    ['a plain field', {}, { star: false, error: null }],
    ['a required field', { required: true }, { star: true, error: null }],
    ['a field with an error', { error: '请输入姓名' }, { star: false, error: '请输入姓名' }],
    ['an empty error, as none', { error: '' }, { star: false, error: null }],
  ])('%s', (_, props, expected) => {
    render(
      <FormRow data-testid="name" label="姓名" {...props}>
        <input data-testid="name-input" />
      </FormRow>,
    );
    // The star is a real text node inside the label, hidden only from assistive technology, so
    // textContent includes it.
    expect(screen.getByTestId('name-label').textContent).toBe(expected.star ? '*姓名' : '姓名');
    // A missing error element gives undefined here, which is turned into null to match the table;
    // an empty error must not leave an empty box.
    expect(screen.queryByTestId('name-error')?.textContent ?? null).toBe(expected.error);
    expect(screen.getByTestId('name-field')).toContainElement(screen.getByTestId('name-input'));
  });

  it('runs its tap for a tap on the field', () => {
    const onTap = vi.fn();
    render(
      <FormRow data-testid="grade" label="年级" onTap={onTap}>
        一年级
      </FormRow>,
    );
    // The handler sits on the row around the field, so this click has to bubble up to it.
    fireEvent.click(screen.getByTestId('grade-field'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
