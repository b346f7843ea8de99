/*
 * Checks one label and value line: the padded label, the fallback for an empty value, the mark on
 * server text, and children that replace the value. The line has no test id of its own, so each
 * case wraps it in a box and reaches its parts by position.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LabelValueLine, type LabelValueLineProps } from './label-value-line';

afterEach(cleanup);

const line = () => screen.getByTestId('box').firstElementChild!;
/**
 * The second child is the value's span, or whatever element was passed as children in its place.
 */
const value = () => line().children[1] as HTMLElement;

describe('LabelValueLine', () => {
  // The fallback depends on the value being exactly an empty string, so "0" is shown as it is even
  // with `empty` set.
  it.each<[string, Partial<LabelValueLineProps>, string, string]>([
    ['a two-character label spread to four', { label: '事由', value: '发烧' }, '事        由：', '发烧'],
    ['a longer label as it is', { label: '开始时间', value: '08:00' }, '开始时间：', '08:00'],
    ['the empty text for an empty value', { label: '时长', value: '', empty: '无' }, '时        长：', '无'],
    ['an empty value as it is without one', { label: '时长', value: '' }, '时        长：', ''],
    ['a value given as one', { label: '时长', value: '0', empty: '无' }, '时        长：', '0'],
  ])('shows %s', (_, props, label, text) => {
    render(
      <div data-testid="box">
        <LabelValueLine label="" {...props} />
      </div>,
    );
    // By default the matcher collapses runs of spaces, which would hide the padding between the
    // two characters.
    expect(line().children[0]).toHaveTextContent(label, { normalizeWhitespace: false });
    expect(value()).toHaveTextContent(text);
  });

  it("marks the server's text, not the app's own, and clamps it to its lines", () => {
    const { rerender } = render(
      <div data-testid="box">
        <LabelValueLine label="事由" value="发烧" lines={3} />
      </div>,
    );
    expect(value()).toHaveAttribute('data-server-text');
    expect(value().style.webkitLineClamp).toBe('3');
    rerender(
      <div data-testid="box">
        <LabelValueLine label="证明" value="无" ownText />
      </div>,
    );
    // With `ownText` the attribute's value is undefined, and React then leaves the attribute out.
    expect(value()).not.toHaveAttribute('data-server-text');
  });

  it('puts its children in place of the value, and takes the variants and the screen class', () => {
    render(
      <div data-testid="box">
        <LabelValueLine label="证明" value="无" keepBreaks strong className="leave-detail-line">
          <img alt="proof" />
        </LabelValueLine>
      </div>,
    );
    expect(line()).toHaveClass(
      'app-label-value',
      'app-label-value-breaks',
      'app-label-value-strong',
      'leave-detail-line',
    );
    // The picture itself is the line's second child: children replace the whole span and are not
    // put inside it.
    expect(screen.getByAltText('proof')).toBe(value());
    expect(line()).not.toHaveTextContent('无');
  });
});
