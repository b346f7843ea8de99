import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { vi } from 'vitest';
import 'fake-indexeddb/auto';
import { appEntities } from '@app/entity/registry';
import { setEntityRegistry } from '@core/net/http';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory } from '@core/net/mqtt/fake-broker-client';

// As at start-up: replies and stores read the application's entities.
setEntityRegistry(appEntities);
// No unit test reaches a real broker: a teacher's home tab connects to a fake one.
AppMqtt.clientFactory = fakeBrokerFactory().factory;

// A wait polls until its condition holds: its bound only matters on a loaded
// machine, where the 1 s defaults of both helpers fail tests that are right.
const ASYNC_WAIT_MS = 10_000;
configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: ASYNC_WAIT_MS, ...options },
  )) as typeof vi.waitFor;
