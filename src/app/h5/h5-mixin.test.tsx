/*
 * Mounts the hosted-page widget twice around one controller to check that the loaded page outlives
 * the React component. The address is loaded once, before the first render, and the second mount
 * must show it without another load.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Config } from '@app/config/config';
import { EnvReader } from '@core/utils/env-reader';
import { H5Controller } from './h5-controller';
import { H5Mixin } from './h5-mixin';

let host: H5Controller;

beforeEach(() => {
  EnvReader.loadText('USER_REPORT_URL=http://pages.example/h5/');
  host = new H5Controller();
  host.initializeWebView();
});

afterEach(() => {
  host.internalClose();
  Config._reset();
  EnvReader.clear();
});

it('shows the loaded page, drops the frame on unmount and shows the page again when mounted anew', async () => {
  await host.loadUrl('DataHomePage');
  const first = render(<>{H5Mixin.buildH5Widget(host, { style: { height: 320 } })}</>);
  const frame = first.getByTestId('h5-frame') as HTMLIFrameElement;
  expect(frame.src).toContain('#DataHomePage');
  expect(first.getByTestId('h5-web-view')).toHaveStyle({ height: '320px' });
  first.unmount();
  expect(frame.isConnected).toBe(false);

  const second = render(<>{H5Mixin.buildH5Widget(host)}</>);
  // `frame` still refers to the element from the first mount, whose address stays readable after
  // it left the document.
  expect((second.getByTestId('h5-frame') as HTMLIFrameElement).src).toBe(frame.src);
});
