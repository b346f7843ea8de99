/*
 * Checks the full sentence of the hint with the default ending and with a given one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomUninstallHint } from './custom-uninstall-hint';

afterEach(cleanup);

describe('CustomUninstallHint', () => {
  it.each([
    [undefined, '当教室安装了Vimora同学系统，方可使用以下功能。'],
    [
      '方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。',
      '当教室安装了Vimora同学系统，方可使用以下功能，家长可以向老师发起请假，并且查询请假的进度和结果。',
    ],
  ])('with suffix %j reads %s', (suffix, sentence) => {
    render(<CustomUninstallHint suffix={suffix} />);
    // The sentence is spread over several spans; toHaveTextContent reads their joined text.
    expect(screen.getByTestId('uninstall-hint')).toHaveTextContent(sentence);
  });
});
