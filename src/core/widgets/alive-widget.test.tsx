import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { AliveWidget } from './alive-widget';

afterEach(cleanup);

function Counter() {
  const [n, setN] = useState(0);
  return (
    <div data-testid="list" style={{ overflow: 'auto', height: 100 }}>
      <button data-testid="count" onClick={() => setN(n + 1)}>
        {n}
      </button>
    </div>
  );
}

function Tabs({ tab }: { tab: number }) {
  return (
    <>
      <AliveWidget active={tab === 0}>
        <Counter />
      </AliveWidget>
      <AliveWidget active={tab === 1}>
        <div data-testid="other">other</div>
      </AliveWidget>
    </>
  );
}

it('keeps a hidden child mounted with its state and scroll offset', () => {
  const { rerender } = render(<Tabs tab={0} />);
  fireEvent.click(screen.getByTestId('count'));
  screen.getByTestId('list').scrollTop = 240;

  rerender(<Tabs tab={1} />);
  const hidden = screen.getByTestId('list').closest('[data-alive]') as HTMLElement;
  expect(hidden).toHaveStyle({ display: 'none' });
  // Browsers drop the offsets of undisplayed boxes; the widget must not rely on them.
  screen.getByTestId('list').scrollTop = 0;

  rerender(<Tabs tab={0} />);
  expect(hidden).not.toHaveStyle({ display: 'none' });
  expect(screen.getByTestId('count')).toHaveTextContent('1');
  expect(screen.getByTestId('list').scrollTop).toBe(240);
});
