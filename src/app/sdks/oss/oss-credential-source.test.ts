// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { standinClientPerTest } from '@test/http-test-setup';
import { UserApi } from '@app/apis/user-api';
import {
  fetchOssCredentials,
  OssCredentialSource,
  readTemporaryCredentials,
  RENEW_BEFORE_MS,
  type TemporaryOssCredentials,
} from './oss-credential-source';

/**
 * The tests count lifetimes in minutes, while the clock and expiresAt are in milliseconds.
 */
const MINUTE = 60_000;

describe('OssCredentialSource', () => {
  // Builds a source on a hand-driven clock and session, so expiry and a change of user happen
  // exactly when a test says. The counter rises once per fetch, before the secret and token are
  // built, so the number in accessKeyId also tells how many fetches there have been. The expiry is
  // taken from the clock at the fetch, not at the start of the test.
  function source() {
    let now = 1_000_000;
    let session: string | null = 'tk-a';
    let issued = 0;
    const fetcher = vi.fn(async (): Promise<TemporaryOssCredentials> => ({
      accessKeyId: `STS.${++issued}`,
      accessKeySecret: `secret ${issued}`,
      securityToken: `token ${issued}`,
      expiresAt: now + 15 * MINUTE,
    }));
    const credentials = new OssCredentialSource(
      '/app/oss/credentials',
      fetcher,
      () => now,
      () => session,
    );
    const signIn = (token: string | null) => (session = token);
    return { credentials, fetcher, signIn, advance: (ms: number) => (now += ms) };
  }

  it('fetches on first use and reuses the credentials while they have time left', async () => {
    const { credentials, fetcher, advance } = source();
    expect(fetcher).not.toHaveBeenCalled();
    expect((await credentials.get()).accessKeyId).toBe('STS.1');
    // Moves the clock by 900000 - 120000 - 1 = 779999 ms, which leaves 120001 ms. That is still
    // more than RENEW_BEFORE_MS, so the stored credentials are handed out again.
    advance(15 * MINUTE - RENEW_BEFORE_MS - 1);
    expect((await credentials.get()).accessKeyId).toBe('STS.1');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('renews them shortly before they expire, not after', async () => {
    const { credentials, advance } = source();
    await credentials.get();
    // One millisecond further than in the test above: exactly 120000 ms are left. The comparison
    // is a strict "greater than", so the boundary itself already renews.
    advance(15 * MINUTE - RENEW_BEFORE_MS);
    expect(await credentials.get()).toMatchObject({ accessKeyId: 'STS.2', securityToken: 'token 2' });
  });

  it('lets uploads that ask at once share one request, and asks again after a failure', async () => {
    const { credentials, fetcher } = source();
    // Each get() runs without a break up to its await, so the second call finds the pending
    // request of the first. toBe then asks for the very same object, not just equal values.
    const [a, b] = await Promise.all([credentials.get(), credentials.get()]);
    expect(a).toBe(b);
    expect(fetcher).toHaveBeenCalledTimes(1);

    // A rejected reply must clear the pending request as a resolved one does. Otherwise later
    // calls would go on awaiting the same rejected promise. No session function is passed, so the
    // session is null throughout.
    const failing = new OssCredentialSource('/x', () => Promise.reject(new Error('401')));
    await expect(failing.get()).rejects.toThrow('401');
    await expect(failing.get()).rejects.toThrow('401');
  });

  it('are dropped at logout: the next upload fetches its own', async () => {
    const { credentials, fetcher } = source();
    await credentials.get();
    // Neither clock nor session changes here, so the second fetch can come from nothing but
    // forget().
    credentials.forget();
    expect((await credentials.get()).accessKeyId).toBe('STS.2');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it("another session never signs with the last one's", async () => {
    const { credentials, signIn } = source();
    await credentials.get();
    // The first credentials still have their full 15 minutes; the differing session value alone
    // makes get() pass over them.
    signIn('tk-b');
    expect((await credentials.get()).accessKeyId).toBe('STS.2');
  });

  it('a request that ends after a logout keeps nothing', async () => {
    const { credentials, fetcher } = source();
    // Deliberately not awaited: get() has noted the forgotten counter as 0 and waits for the reply
    // when forget() raises it to 1. The caller still receives the credentials, but the mismatch
    // keeps them out of the store, so the next get() fetches again.
    const during = credentials.get();
    credentials.forget();
    await during;
    await credentials.get();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('a request of the last session is not shared with the next one', async () => {
    const { credentials, fetcher, signIn } = source();
    const before = credentials.get();
    // The first request is still pending under 'tk-a'. The second get() sees another session there
    // and starts its own request, hence two fetches and two ids.
    signIn('tk-b');
    const after = credentials.get();
    expect([(await before).accessKeyId, (await after).accessKeyId]).toEqual(['STS.1', 'STS.2']);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // The last column is a part of the expected message. The expiry is read before the other fields,
  // so the rows about a missing token and an empty secret carry a valid date to get as far as the
  // field they test.
  it.each([
    ['no data', null, '上传凭证格式错误'],
    [
      'a missing token',
      { accessKeyId: 'a', accessKeySecret: 's', expiration: '2026-01-01T00:00:00Z' },
      'securityToken',
    ],
    [
      'an unreadable expiry',
      { accessKeyId: 'a', accessKeySecret: 's', securityToken: 't', expiration: 'soon' },
      '有效期',
    ],
    ['a text for data', 'STS.a', '上传凭证格式错误'],
    [
      'an empty secret',
      { accessKeyId: 'a', accessKeySecret: '', securityToken: 't', expiration: '2026-01-01T00:00:00Z' },
      'accessKeySecret',
    ],
  ])('refuses a reply with %s', (_name, data, message) => {
    expect(() => readTemporaryCredentials(data)).toThrow(message);
  });
});

describe('OssCredentialSource across a session change', () => {
  it("the last session's request, ending late, does not end the sharing of the next one's", async () => {
    // Collects the resolve functions in call order, so the test decides which request ends first:
    // replies[0] belongs to 'tk-a', replies[1] to 'tk-b'.
    const replies: Array<(c: TemporaryOssCredentials) => void> = [];
    const fetcher = vi.fn(() => new Promise<TemporaryOssCredentials>((resolve) => replies.push(resolve)));
    let session = 'tk-a';
    const credentials = new OssCredentialSource(
      '/x',
      fetcher,
      () => 0,
      () => session,
    );
    const issued = (id: string) => ({
      accessKeyId: id,
      accessKeySecret: 's',
      securityToken: 't',
      expiresAt: 15 * MINUTE,
    });
    const before = credentials.get();
    session = 'tk-b';
    const after = credentials.get();
    // Ends the old request while the new one is still open. Its clean-up may drop the pending
    // entry only if that entry is its own. Without that check the get() below would find nothing
    // to join and make a third request.
    replies[0](issued('STS.a'));
    await before;
    const alsoAfter = credentials.get();
    expect(fetcher).toHaveBeenCalledTimes(2);
    for (const reply of replies.slice(1)) reply(issued('STS.b'));
    expect([(await after).accessKeyId, (await alsoAfter).accessKeyId]).toEqual(['STS.b', 'STS.b']);
  });
});

describe('the credentials call against the stand-in', () => {
  const env = standinClientPerTest();

  it('issues short-lived credentials to a signed-in user and logs none of them', async () => {
    const token = (await UserApi.loginByPwd('13800000001', 'Vimora@2024')).data!.token!;
    await env.client.storage.write('authToken', token);
    const issued = await fetchOssCredentials('/app/oss/credentials');
    expect(issued.accessKeyId).toMatch(/^STS\./);
    // Time that passes between the reply and these checks only shortens the remainder, so the
    // upper bound can be the full 15 minutes.
    expect(issued.expiresAt - Date.now()).toBeGreaterThan(10 * MINUTE);
    expect(issued.expiresAt - Date.now()).toBeLessThanOrEqual(15 * MINUTE);
    const logged = env.client.logs.map((e) => JSON.stringify(e)).join('\n');
    // Finding the address shows that the exchange was logged at all; without it, the search for
    // leaked values below would also pass on an empty log.
    expect(logged).toContain('/app/oss/credentials');
    for (const value of [issued.accessKeySecret, issued.securityToken]) expect(logged).not.toContain(value);
  });

  it('is refused without a session', async () => {
    await expect(fetchOssCredentials('/app/oss/credentials')).rejects.toThrow();
    // The request does go out, once and without an authorization header, so the rejection follows
    // from the server's answer and not from a check made before sending.
    expect(env.api.seen.map((r) => [r.path, r.authorization])).toEqual([['/app/oss/credentials', undefined]]);
  });
});
