import { createContext, useContext, useEffect } from 'react';

/**
 * Work scheduled after every build of a screen frame (the rate prompt's check). Listeners run
 * after the frame has been drawn.
 */
export type FrameBuiltListener = () => void;

const FrameBuiltContext = createContext<readonly FrameBuiltListener[]>([]);

export const FrameBuiltProvider = FrameBuiltContext.Provider;

/** Call in every screen frame: runs the listeners after each committed render, next frame. */
export function useAfterEveryBuild(): void {
  const listeners = useContext(FrameBuiltContext);
  useEffect(() => {
    if (listeners.length === 0) return;
    const id = requestAnimationFrame(() => {
      for (const l of listeners) l();
    });
    return () => cancelAnimationFrame(id);
  });
}
