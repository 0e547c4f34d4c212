import { memo, type ReactNode } from 'react';

/**
 * Draws its children again only when one of `deps` changes, not each time its owner makes the
 * element anew: for a large subtree whose owner redraws for a reason of its own.
 */
export const Unchanged = memo(
  function Unchanged({ children }: { children: ReactNode; deps: readonly unknown[] }) {
    return children;
  },
  (before, after) =>
    before.deps.length === after.deps.length &&
    before.deps.every((dep, i) => Object.is(dep, after.deps[i])),
);
