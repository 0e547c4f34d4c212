import { useEffect } from 'react';
import type { AppLifecycle } from '../../platform/app-lifecycle/app-lifecycle';
import type { MediaServiceClient } from '../service/media-service-client';

/**
 * The connection holder of the player body: connected while shown, disconnected while the app
 * is in the background, on back and when the body goes away (or out of sight).
 */
export function useMediaConnection(client: MediaServiceClient, lifecycle: AppLifecycle): void {
  useEffect(() => {
    void client.connect();
    const offState = lifecycle.onStateChange((state) => {
      if (state === 'paused') client.disconnect();
      else void client.connect();
    });
    const offBack = lifecycle.onBackButton(() => client.disconnect());
    return () => {
      offState();
      offBack();
      client.disconnect();
    };
  }, [client, lifecycle]);
}
