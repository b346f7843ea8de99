import { afterEach } from 'vitest';
import { reportLive } from './harness';

// Registered before a file's own hooks, so it runs after them, while the
// sessions of that file are still open; `appFor('each')` reports before it closes.
afterEach((ctx) => reportLive(ctx.task.result?.state === 'fail'));
