import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { ReadableValue } from './value-store';

/** The latest value of a value store or BehaviorSubject, re-rendering only when it changes. */
export function useBehavior<T>(subject: ReadableValue<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(
    subscribe,
    () => subject.getValue(),
    () => subject.getValue(),
  );
}

/** The latest value of any observable, `initial` until it emits. */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const latest = useRef<T>(initial);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = source.subscribe((value) => {
        latest.current = value;
        onChange();
      });
      return () => sub.unsubscribe();
    },
    [source],
  );
  return useSyncExternalStore(
    subscribe,
    () => latest.current,
    () => latest.current,
  );
}
