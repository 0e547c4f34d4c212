/**
 * Uncaught errors and unhandled rejections of the page go to `report`; nothing else happens,
 * so the UI keeps running. Returns the call that leaves the zone.
 */
export function enterGuardedZone(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  report: (error: unknown) => void,
): () => void {
  const onError = (event: ErrorEvent) => {
    report(event.error ?? new Error(event.message || 'Uncaught error'));
  };
  const onRejection = (event: PromiseRejectionEvent) => report(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
