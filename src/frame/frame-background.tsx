/**
 * A screen's background picture, covering the frame behind its content. An image element
 * rather than a CSS background so it decodes off the frame that first shows the screen: a
 * full-screen picture decoded with it would hold up that frame (the first tile of the start
 * screen among it), while this one appears as soon as it is decoded.
 */
export function FrameBackground({ src }: { src: string }) {
  return (
    <img
      // Asked for once the first layout has placed it, behind what the screen's content needs.
      loading="lazy"
      src={src}
      alt=""
      aria-hidden="true"
      decoding="async"
      fetchPriority="low"
      draggable={false}
      data-frame-background=""
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: -1,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        pointerEvents: 'none',
        userSelect: 'none',
      }}
    />
  );
}
