/** The class the transport buttons show keyboard focus with (their toolkit ripple is off). */
export const FOCUS_RIPPLE_CLASS = 'player-focus-ripple';

// The toolkit's focus ripple, drawn in CSS: a circle of the button's size in its colour at 0.3,
// growing in over 200 ms, then pulsating. Keeping the toolkit's ripple component would cost a
// React update on every focus change, which a tap pays before its click arrives.
const CSS = `
.${FOCUS_RIPPLE_CLASS}::after{content:"";position:absolute;inset:-0.5px;border-radius:50%;
background:currentColor;opacity:.3;pointer-events:none}
@media (prefers-reduced-motion:no-preference){
.${FOCUS_RIPPLE_CLASS}::after{animation:player-focus-in 200ms cubic-bezier(.4,0,.2,1),
player-focus-pulsate 2500ms cubic-bezier(.4,0,.2,1) 200ms infinite}}
@keyframes player-focus-in{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}
@keyframes player-focus-pulsate{0%{transform:scale(1)}50%{transform:scale(.92)}100%{transform:scale(1)}}
`;

/** The focus ripple's style sheet; rendered once however many buttons use it. */
export function FocusRippleStyle() {
  return (
    <style href={FOCUS_RIPPLE_CLASS} precedence="low">
      {CSS}
    </style>
  );
}
