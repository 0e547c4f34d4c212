import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { argbToCss } from '../../ui/argb';
import { IconButton } from '../../ui/controls/icon-button';
import { materialIcon } from '../../ui/controls/icon-glyph';
import type { SearchState } from './search-state';
import { withToolkitTheme } from '../../theme/toolkit-theme';

const LEADING = materialIcon(0xe093);
const TRAILING = materialIcon(0xe567);

/** The open search layer: a white bar over the app bar holding the search field. */
function SearchBarThemed({ search }: { search: SearchState }) {
  const theme = useTheme();
  const scheme = theme.app.config.colorScheme;
  const onBackground = argbToCss(scheme.onBackground);
  const close = () => search.close();
  const button = (label: string, icon: typeof LEADING) => (
    <IconButton
      icon={icon}
      label={label}
      size={24}
      onClick={close}
      style={{ color: onBackground }}
    />
  );
  return (
    <div
      role="search"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        borderBottom: `0.3px solid ${onBackground}`,
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      {/* The field keeps its own text (the bar goes when the search closes), so a keystroke
          redraws the results alone, not the bar. */}
      <InputBase
        autoFocus
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search' }}
        onChange={(e) => void search.query(e.target.value)}
        startAdornment={button('Close search', LEADING)}
        endAdornment={button('Clear and close search', TRAILING)}
        sx={{
          flex: 1,
          mx: 1,
          borderRadius: '4px',
          background: argbToCss(scheme.background),
          color: onBackground,
          '& input': { padding: '20px' },
          '& input::placeholder': { color: onBackground, opacity: 0.7 },
        }}
      />
    </div>
  );
}

// Loaded on demand: it brings the toolkit's theme along in its own chunk.
export default withToolkitTheme(SearchBarThemed);
