/*
 * Checks which one-tap login client the factory hands out and where the fake one places the
 * carrier's terms page. The config module is replaced by one mutable object whose address each
 * case sets.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeGyAuthClient } from './fake-gy-auth-client';
import { BrowserGyAuthClient } from './gy-auth-client';
import { createGyAuthClient } from './gy-auth-client-factory';

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this object.
 */
const settings = vi.hoisted(() => ({ userServiceAgreementUrl: '' }));
vi.mock('@app/config/config', () => ({ Config: { _getInstance: () => settings } }));

async function termsOf(client: FakeGyAuthClient): Promise<unknown> {
  client.setHandlers({ onInit: () => undefined, onPreLogin: () => undefined, onLogin: () => undefined });
  // Without a successful pre-login the result is null; success is noted at once, so no delay is
  // awaited.
  client.prelogin();
  return (await client.getPreLoginResult())?.privacyUrl;
}

describe('the one-tap client a build gets', () => {
  it('is the browser one unless the build asks for the fake carrier', () => {
    expect(createGyAuthClient()).toBeInstanceOf(BrowserGyAuthClient);
    expect(createGyAuthClient(false)).toBeInstanceOf(BrowserGyAuthClient);
  });

  it.each([
    [
      'beside the agreements on the server',
      'https://h5.example/docs/user.html',
      'https://h5.example/docs/carrier-terms',
    ],
    ['none when the agreements have no address', '', ''],
  ])("the fake's carrier terms lie %s", async (_name, agreement, terms) => {
    // Set before the client is created, since the terms address is worked out at that moment.
    settings.userServiceAgreementUrl = agreement;
    const client = createGyAuthClient(true);
    expect(client).toBeInstanceOf(FakeGyAuthClient);
    expect(await termsOf(client as FakeGyAuthClient)).toBe(terms);
  });
});
