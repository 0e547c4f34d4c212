// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { Activity, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import type { WebViewCallbacks } from '../platform/web-view/web-view';
import { PlatformProvider } from '../ui/context/platform-context';
import { WebViewHost } from './custom-page-web-view';

const callbacks: WebViewCallbacks = {
  onCreated: () => {},
  onLoadError: () => {},
  onNavigationRequest: () => 'allow',
};

describe('WebViewHost', () => {
  it('keeps one view with its history while hidden, and disposes it when removed', async () => {
    const platform = createFakePlatform();
    // In development StrictMode runs effects, cleans them up and runs them again on mount, so the
    // host must already survive one cleanup without making a second view.
    const tree = (mode: 'visible' | 'hidden') => (
      <StrictMode>
        <PlatformProvider platform={platform}>
          <Activity mode={mode}>
            <WebViewHost initialFile="page/index.html" title="Page" callbacks={callbacks} />
          </Activity>
        </PlatformProvider>
      </StrictMode>
    );
    const view = render(tree('visible'));
    // The host decides on disposal in a microtask queued by its effect cleanup; a zero timeout
    // fires after it.
    const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
    await flush();
    const webView = platform.webView.last!;
    // The second entry tells a kept view from a new one, whose history would lack it.
    await webView.navigate('page/more.html');

    // Hiding ends the effects but leaves the box in the document, so the cleanup must not dispose.
    view.rerender(tree('hidden'));
    await flush();
    view.rerender(tree('visible'));
    await flush();
    expect(platform.webView.created).toHaveLength(1);
    expect(webView.disposed).toBe(false);
    expect(webView.history).toEqual(['page/index.html', 'page/more.html']);
    expect(webView.host.isConnected).toBe(true);

    // Unmounting takes the box out of the document, which is what lets the queued check dispose
    // the view.
    view.unmount();
    await flush();
    expect(webView.disposed).toBe(true);
  });
});
