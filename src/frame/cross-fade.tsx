import { useEffect, useState, type ReactNode } from 'react';

const DURATION_MS = 200;

/**
 * Cross-fade between the screen's content (always mounted, in flow) and an overlay shown over
 * it (the search results); the overlay stays drawn while it fades out.
 */
export function CrossFade({ content, overlay }: { content: ReactNode; overlay: ReactNode | null }) {
  const showOverlay = overlay !== null;
  const [drawn, setDrawn] = useState<ReactNode | null>(overlay);
  const [visible, setVisible] = useState(showOverlay);

  // A new overlay is drawn at once; a closing one fades out first, then goes.
  if (showOverlay && drawn !== overlay) setDrawn(overlay);
  if (!showOverlay && visible) setVisible(false);

  useEffect(() => {
    if (showOverlay) {
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setDrawn(null), DURATION_MS);
    return () => clearTimeout(timer);
  }, [showOverlay]);

  const fade = `opacity ${DURATION_MS}ms ease-in-out`;
  return (
    <div
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        aria-hidden={visible || undefined}
        inert={visible || undefined}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          opacity: visible ? 0 : 1,
          transition: fade,
        }}
      >
        {content}
      </div>
      {drawn !== null && (
        <div style={{ position: 'absolute', inset: 0, opacity: visible ? 1 : 0, transition: fade }}>
          {drawn}
        </div>
      )}
    </div>
  );
}
