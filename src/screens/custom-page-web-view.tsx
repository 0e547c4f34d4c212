import { useEffect, useRef } from 'react';
import type { WebViewCallbacks, WebViewHandle } from '../platform/web-view/web-view';
import { usePlatform } from '../ui/context/platform-context';

export interface WebViewHostProps {
  readonly initialFile: string;
  readonly title: string;
  readonly callbacks: WebViewCallbacks;
}

/**
 * Mounts the platform's web view into a box that fills its parent. The view lives as long as
 * the screen: while a pushed screen covers it (kept mounted but hidden) it keeps its page and
 * history; it is disposed only when its box leaves the document.
 */
export function WebViewHost({ initialFile, title, callbacks }: WebViewHostProps) {
  const platform = usePlatform();
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<WebViewHandle | null>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    viewRef.current ??= platform.webView.create(
      host,
      { initialFile, title },
      {
        onCreated: (controller) => latest.current.onCreated(controller),
        onLoadError: (error) => latest.current.onLoadError(error),
        onNavigationRequest: (request) => latest.current.onNavigationRequest(request),
      },
    );
    return () => {
      // Effects also end when the screen is only hidden; its box then stays in the document.
      queueMicrotask(() => {
        if (host.isConnected) return;
        viewRef.current?.dispose();
        viewRef.current = null;
      });
    };
  }, [platform, initialFile, title]);

  return (
    <div
      ref={hostRef}
      data-web-view=""
      style={{
        position: 'relative',
        flex: '1 1 auto',
        width: '100%',
        height: '100%',
        minHeight: 0,
        overflow: 'hidden',
      }}
    />
  );
}
