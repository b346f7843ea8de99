/*
 * Checks that a request waits for the entity registry, that a failed load fails only the request
 * that met it, and that installing twice adds one interceptor. The registry loader is mocked, so
 * each test decides when and how the load ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@core/config/base-config';
import type { RequestOptions } from '@core/net/client/request-options';
import { loadEntityRegistry } from '../entity/registry-loader';
import { EntitiesFirst } from './entities-first';

vi.mock('../entity/registry-loader', () => ({ loadEntityRegistry: vi.fn() }));

const options = { path: '/app/home', method: 'GET' } as unknown as RequestOptions;

afterEach(() => {
  vi.mocked(loadEntityRegistry).mockReset();
  // The chain is shared static state; an interceptor left in it would make install() skip its work
  // in a later test.
  BaseConfig.lateInterceptors.length = 0;
});

describe('EntitiesFirst', () => {
  it('hands a request on only once the registry is in', async () => {
    let arrive!: () => void;
    vi.mocked(loadEntityRegistry).mockReturnValue(new Promise<void>((done) => (arrive = done)));
    const handed = vi.fn();
    const request = new EntitiesFirst().onRequest(options).then(handed);
    // A timer turn runs all pending promise callbacks first, so a request still not handed on is
    // truly waiting.
    await new Promise((tick) => setTimeout(tick));
    expect(handed).not.toHaveBeenCalled();
    arrive();
    await request;
    expect(handed).toHaveBeenCalledWith(options);
  });

  it('a registry that cannot be fetched fails the request, and the next request asks again', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The two outcomes are used up in order: the first request is rejected, the second resolves.
    vi.mocked(loadEntityRegistry).mockRejectedValueOnce(offline).mockResolvedValueOnce(undefined);
    await expect(new EntitiesFirst().onRequest(options)).rejects.toBe(offline);
    await expect(new EntitiesFirst().onRequest(options)).resolves.toBe(options);
    expect(loadEntityRegistry).toHaveBeenCalledTimes(2);
  });

  it('is appended to the chain once however often it is installed', () => {
    EntitiesFirst.install();
    EntitiesFirst.install();
    expect(BaseConfig.lateInterceptors.filter((i) => i instanceof EntitiesFirst)).toHaveLength(1);
  });
});
