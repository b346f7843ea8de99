/*
 * Opens `CustomBottomDialog` in a mounted overlay host and checks which parts are drawn for a
 * given set of options. The host is mounted before and removed after each test, so a sheet left
 * open by one is not found by the next.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '@core/style';
import { mountOverlayHost, open, unmountOverlayHost } from '../testing/overlay-host';
import { CustomBottomDialog } from './custom-bottom-dialog';

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

describe('CustomBottomDialog', () => {
  it('with only a cancel button shows it alone', async () => {
    await open(() =>
      new CustomBottomDialog({
        cancelButton: { text: '取消', backgroundColor: AppColors.background },
      }).show(),
    );
    // Counts every button role on screen, so a confirm button drawn without a config would fail
    // here.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('dialog-cancel')).toHaveStyle({
      width: '100%',
      background: AppColors.background,
    });
    expect(screen.queryByTestId('dialog-title')).toBeNull();
  });

  // Both kinds of body are given on purpose, since only then does the precedence of `contentView`
  // show.
  it('shows a content view instead of the content text', async () => {
    await open(() =>
      new CustomBottomDialog({
        content: '不该出现',
        contentView: <input data-testid="own-view" />,
        cancelButton: { text: '取消' },
        confirmButton: { text: '确定' },
      }).show(),
    );
    expect(screen.getByTestId('own-view')).toBeInTheDocument();
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});
