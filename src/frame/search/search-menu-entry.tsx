/*
 * Draws a labelled Material UI menu row, default-exported because `lazy` expects that.
 */
import MenuItem from '@mui/material/MenuItem';

export default function SearchMenuEntry({
  label,
  onClick,
}: {
  label: string;
  onClick: () => void;
}) {
  return (
    <MenuItem sx={{ minHeight: 48 }} onClick={onClick}>
      {label}
    </MenuItem>
  );
}
