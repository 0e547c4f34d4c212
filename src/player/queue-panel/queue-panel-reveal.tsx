import type { ReactNode, Ref } from 'react';
import type { Observable } from 'rxjs';
import { useObservable } from '../../ui/state/use-observable';
import { panelEasing } from './queue-panel-easing';

/**
 * The panel's box, its height following the open/close animation (eased, growing from its
 * vertical centre). It alone follows every frame of the animation: the rows inside it are
 * handed on as they are, not drawn again per frame. Closed it is only hidden.
 */
export function QueuePanelReveal({
  openness,
  panelRef,
  children,
}: {
  openness: Observable<number>;
  panelRef: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const eased = panelEasing(useObservable(openness, 0));
  const closed = eased <= 0;
  return (
    <div
      ref={panelRef}
      data-queue-panel=""
      aria-hidden={closed}
      inert={closed}
      style={{
        position: 'absolute',
        inset: 0,
        clipPath: `inset(${((1 - eased) * 50).toFixed(3)}% 0)`,
        visibility: closed ? 'hidden' : 'visible',
      }}
    >
      {children}
    </div>
  );
}
