import type { ButtonHTMLAttributes } from 'react';
import { HIT_AREA_BOX } from './hit-area';
import { IconGlyph } from './icon-glyph';
import { ICON_FONT_FACES } from '../../config/icon-fonts';
import type { IconRef } from '../../config/records';

const CSS = `
.app-icon-button{position:relative;display:inline-flex;align-items:center;justify-content:center;
flex-shrink:0;box-sizing:content-box;margin:0;padding:8px;border:0;border-radius:50%;
background:transparent;color:inherit;font:inherit;line-height:1;cursor:pointer;outline:0;
-webkit-tap-highlight-color:transparent;user-select:none}
:root .app-icon-button:focus-visible{outline-offset:-2px}
.app-icon-button::before{${HIT_AREA_BOX}}
.app-icon-button::after{content:"";position:absolute;inset:0;border-radius:inherit;
background:currentColor;opacity:0;transition:opacity 150ms}
.app-icon-button:hover::after{opacity:.08}
.app-icon-button:focus-visible::after{opacity:.16}
.app-icon-button:active::after{opacity:.24;transition-duration:0s}
@media (hover:none){.app-icon-button:hover:not(:active)::after{opacity:0}}
`;

/**
 * A round icon button (inner spacing 8) drawing one glyph in the surrounding colour; a smaller
 * button still takes taps over 48 × 48 around its centre (an invisible overlay). It carries
 * its own small style sheet, so the first screen needs no component library for its bar.
 */
export function IconButton({
  icon,
  label,
  size,
  className,
  style,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'aria-label' | 'children'> & {
  icon: IconRef;
  /** The accessible name. */
  label: string;
  /** Glyph size; by default the surrounding font size. */
  size?: number;
}) {
  return (
    <>
      <style href="app-icon-button" precedence="low">
        {CSS}
      </style>
      <button
        type="button"
        aria-label={label}
        className={className ? `app-icon-button ${className}` : 'app-icon-button'}
        // The button's line box holds only the glyph: in the glyph's face, its metrics need no
        // other font looked up or fetched.
        style={{ fontFamily: ICON_FONT_FACES[icon.fontFamily].family, ...style }}
        {...rest}
      >
        <IconGlyph icon={icon} size={size ?? 'inherit'} />
      </button>
    </>
  );
}
