/*
 * Opens the one-photo viewer in a mounted overlay host and checks what it draws and how it closes.
 * Every test starts from the same options, whose ids are then used to find the viewer's parts.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { click, mountOverlayHost, open, pressBack, unmountOverlayHost } from '../testing/overlay-host';
import { showPhotoViewer } from './photo-viewer';

const ids = { root: 'viewer', back: 'viewer-back', picture: 'viewer-picture' };
/**
 * Passed to `open` uncalled, so each test opens a fresh viewer inside the host.
 */
const show = () =>
  showPhotoViewer({
    name: 'Viewer',
    className: 'pupil-viewer',
    ids,
    picture: <img alt="照片" src="a.png" />,
  });

beforeEach(mountOverlayHost);
afterEach(unmountOverlayHost);

describe('showPhotoViewer', () => {
  it('shows the picture under the screen’s own class, with the given ids', async () => {
    await open(show);
    expect(screen.getByTestId('viewer')).toHaveClass('photo-viewer', 'pupil-viewer');
    expect(screen.getByTestId('viewer-picture')).toContainElement(screen.getByAltText('照片'));
    expect(screen.getByTestId('viewer-back')).toHaveAccessibleName('返回');
  });

  // All three ways must end alike: the viewer gone and the page beneath still there.
  it.each([
    ['the back arrow', () => click(screen.getByTestId('viewer-back'))],
    ['the picture', () => click(screen.getByTestId('viewer-picture'))],
    ['the system back', pressBack],
  ])('closes on %s', async (_, close) => {
    await open(show);
    await close();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('viewer')).toBeNull();
    expect(screen.getByTestId('home')).toBeInTheDocument();
  });
});
