import { Config } from '@app/config/config';
import { BrowserGyAuthClient, type GyAuthClient } from './gy-auth-client';
import { FakeGyAuthClient, storedFakeScenario } from './fake-gy-auth-client';

/** The carrier's terms beside the app's agreements on the server's pages. */
function fakeTermsUrl(): string {
  try {
    return new URL('carrier-terms', Config._getInstance().userServiceAgreementUrl).href;
  } catch {
    return '';
  }
}

/**
 * The browser's client, or with VITE_GYAUTH_FAKE=1 at build time the fake
 * carrier whose answers a tester sets in the browser's storage.
 */
export function createGyAuthClient(fake = import.meta.env.VITE_GYAUTH_FAKE === '1'): GyAuthClient {
  return fake ? new FakeGyAuthClient(storedFakeScenario, fakeTermsUrl()) : new BrowserGyAuthClient();
}
