import { describe, expect, it } from 'vitest';
import { isWebAddress } from './controller';

describe('isWebAddress', () => {
  it.each([
    ['https://pages.example/h5/privacy-policy', true],
    ['http://pages.example/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    // A page of the app's own origin would keep that origin in the frame and reach the session.
    [`${location.origin}/index.html`, false],
    ['/relative/page', false],
  ])('%s → %s', (url, shown) => {
    expect(isWebAddress(url)).toBe(shown);
  });
});
