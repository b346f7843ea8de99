/*
 * Follows a server text through the loader's two states: plain children while the sanitiser is
 * missing, ready markup once it is held. The loader keeps that state in its module, so the first
 * test leaves the sanitiser loaded and the second has to import a fresh copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadServerMarkup, serverMarkupProps } from './server-markup-loader';

describe('server markup before and after its sanitiser is in', () => {
  // The last tag lacks its ">", so the bare text is also checked for an unfinished tag at the end.
  const text = '<b>明天</b><img src=x onerror=alert(1)>体检<script>alert(2)</script';

  it('shows the bare text as text until the sanitiser is in, then the markup reduced to formatting', async () => {
    // Text, never markup: nothing of it is parsed while the sanitiser is missing.
    expect(serverMarkupProps(text)).toEqual({ children: '明天体检alert(2)' });
    await Promise.all([loadServerMarkup(), loadServerMarkup()]);
    const html = (serverMarkupProps(text) as { dangerouslySetInnerHTML: { __html: string } })
      .dangerouslySetInnerHTML.__html;
    expect(html).toContain('<b>明天</b>');
    expect(html).not.toMatch(/<img|<script|onerror/);
  });

  it('asks again after a failed fetch, and shows the bare text meanwhile', async () => {
    // Without this the import below would return the loader that already holds the sanitiser.
    vi.resetModules();
    vi.doMock('./server-markup', () => {
      throw new Error('offline');
    });
    const loader = await import('./server-markup-loader');
    await loader.loadServerMarkup();
    expect(loader.serverMarkupProps('<b>明天</b>体检')).toEqual({ children: '明天体检' });
    vi.doUnmock('./server-markup');
    // The failure set the pending promise back to null, so this call imports again.
    await loader.loadServerMarkup();
    expect(loader.serverMarkupProps('<b>明天</b>体检')).toHaveProperty('dangerouslySetInnerHTML');
  });
});
