import { useEffect, useState } from 'react';
import { VISUALLY_HIDDEN } from '../../ui/visually-hidden';
import type { PlayerController } from '../shared/player-controller';

/**
 * Tells a screen reader politely when the current clip changes (Next, Previous, a queue pick,
 * the next clip coming by itself): "Now playing Quembly Sound 2". The clip shown as the screen
 * opens is not announced: the title says it.
 */
export function TrackAnnouncer({ controller }: { controller: PlayerController }) {
  const [text, setText] = useState('');
  useEffect(() => {
    let shownId: string | null = null;
    const sub = controller.client.currentItem$.subscribe((item) => {
      if (!item) return;
      if (shownId !== null && item.id !== shownId) setText(`Now playing ${item.title}`);
      shownId = item.id;
    });
    return () => sub.unsubscribe();
  }, [controller]);
  return (
    <div role="status" aria-live="polite" data-track-announcer="" style={VISUALLY_HIDDEN}>
      {text}
    </div>
  );
}
