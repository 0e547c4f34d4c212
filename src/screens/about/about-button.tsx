import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode, Ref } from 'react';

/** About's outlined button on a dimmed ground, in the colour of `style` (its label's text). */
export function AboutButton({
  style,
  onClick,
  children,
  ref,
}: {
  style: CSSProperties;
  onClick: () => void;
  children: ReactNode;
  ref?: Ref<HTMLButtonElement>;
}) {
  return (
    <ButtonBase
      ref={ref}
      onClick={onClick}
      sx={{
        ...style,
        border: `1px solid ${style.color}`,
        background: 'rgba(0, 0, 0, 0.45)',
        padding: '20px 40px',
        borderRadius: '4px',
      }}
    >
      {children}
    </ButtonBase>
  );
}
