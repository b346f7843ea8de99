/*
 * Checks that rows rendered before the pull's gesture code has loaded survive the switch to the
 * real pull component. The probe component counts its mounts and notes whether its input was in
 * the page at layout time. The single test renders at rest, focuses the input, loads the code and
 * then compares: same element, one mount, focus kept.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadMotionKit } from '@core/widgets/motion-kit';
import { CustomRefreshIndicator } from './custom-refresh-indicator';

afterEach(cleanup);

/**
 * Lives at module level, so it adds up over the whole run; a second render of the probe would
 * raise the count the test expects to be 1.
 */
let mounts = 0;
/** Whether the rows were in the page when their layout effects measured them. */
let measuredInPage: boolean | null = null;
function Rows() {
  const ref = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    measuredInPage = ref.current?.isConnected ?? false;
  }, []);
  useEffect(() => {
    mounts++;
  }, []);
  return <input ref={ref} data-testid="row-input" aria-label="备注" />;
}

// One file, one arrival of the pull's code.
describe('the pull before its gesture code is in', () => {
  it('shows the rows at rest; when the code comes they move in without being built again', async () => {
    const { container } = render(
      <CustomRefreshIndicator onRefresh={async () => {}} onLoad={async () => true}>
        <Rows />
      </CustomRefreshIndicator>,
    );
    const input = screen.getByTestId('row-input');
    expect(measuredInPage).toBe(true);
    expect(container.querySelector('.adm-pull-to-refresh-head')).toBeNull();
    expect(container.querySelector('.adm-pull-to-refresh-content')).toContainElement(input);
    expect(container.querySelector('.adm-infinite-scroll')).not.toBeNull();
    // Focused before the switch, because moving a node in the DOM drops focus; the last assertion
    // then shows that it was put back.
    input.focus();

    await act(() => loadMotionKit());

    expect(container.querySelector('.adm-pull-to-refresh-head')).not.toBeNull();
    expect(container.querySelector('.adm-pull-to-refresh-content')).toContainElement(input);
    expect(container.querySelectorAll('.adm-pull-to-refresh')).toHaveLength(1);
    expect(screen.getByTestId('row-input')).toBe(input);
    expect(mounts).toBe(1);
    expect(document.activeElement).toBe(input);
  });
});
