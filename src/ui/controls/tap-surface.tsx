import type { ButtonHTMLAttributes } from 'react';

// The surface draws no text of its own, yet the browser resolves its font for the line metrics.
// It inherits, so its holder sets the face of the text it holds: a face already on its way,
// where a family of its own would be one more look-up (or a web font fetched) before the first
// layout.
const CSS = `
.app-tap-surface{position:absolute;inset:0;display:block;width:100%;height:100%;margin:0;padding:0;
border:0;background:transparent;color:inherit;font:inherit;
text-align:left;cursor:pointer;outline:0;
-webkit-tap-highlight-color:transparent}
.app-tap-surface::after{content:"";position:absolute;inset:0;background:#fff;opacity:0;
transition:opacity 200ms;pointer-events:none}
.app-tap-surface:focus-visible::after{opacity:.16}
:root .app-tap-surface:focus-visible{outline:0}
.app-tap-surface:focus-visible::before{content:"";position:absolute;inset:0;z-index:1;
border:2px solid #000;box-shadow:inset 0 0 0 2px #fff;border-radius:inherit;pointer-events:none}
.app-tap-surface:active::after{opacity:.24;transition-duration:0s}
`;

/**
 * A surface filling its box that reacts to a tap with a light splash. Keyboard focus draws a
 * ring inside it, over what it holds (a picture), black outside white so that it shows on any
 * picture; the box around it may clip, so nothing is drawn beyond it.
 */
export function TapSurface({
  className,
  children,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement>) {
  return (
    <>
      <style href="app-tap-surface" precedence="low">
        {CSS}
      </style>
      <button
        type="button"
        className={className ? `app-tap-surface ${className}` : 'app-tap-surface'}
        {...rest}
      >
        {children}
      </button>
    </>
  );
}
