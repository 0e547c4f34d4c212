/**
 * Grows a control's hit area to 48 × 48 without changing what is drawn: an invisible
 * pseudo-element centred on the control takes the taps around it (a tap on it is a tap on the
 * control). Controls already 48 or more keep their own box. Put it on a positioned element.
 */
export const HIT_AREA_CLASS = 'app-hit-area';

/** The overlay's rule body, for a control that carries it in a style sheet of its own. */
export const HIT_AREA_BOX = 'content:"";position:absolute;inset:min(0px,(100% - 48px) / 2)';

const HIT_AREA_CSS = `.${HIT_AREA_CLASS}::before{${HIT_AREA_BOX}}`;

/** The hit area's style sheet; rendered once however many controls use it. */
export function HitAreaStyle() {
  return (
    <style href={HIT_AREA_CLASS} precedence="low">
      {HIT_AREA_CSS}
    </style>
  );
}
