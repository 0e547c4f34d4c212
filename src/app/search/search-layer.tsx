/*
 * Shows a search field stretched over its positioned container while the search mode is "open",
 * and nothing otherwise. The outer component only follows the mode; the inner one owns the typed
 * text and passes each change on to the shared search state. Both end buttons run the same close
 * step.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { argbToCss } from '../../ui/argb';
import { IconGlyph, materialIcon } from '../../ui/icon-glyph';
import { useBehavior } from '../../ui/use-observable';
import type { SearchState } from './search-state';

const LEADING = materialIcon(0xe093);
const TRAILING = materialIcon(0xe567);

/** While open: a white bar over the app bar holding the search field. */
export function SearchLayer({ search }: { search: SearchState }) {
  const mode = useBehavior(search.mode);
  // Returning null unmounts the open bar, which drops its text state, so the next opening starts
  // with an empty field that takes the focus again.
  if (mode !== 'open') return null;
  return <OpenSearchBar search={search} />;
}

function OpenSearchBar({ search }: { search: SearchState }) {
  const theme = useTheme();
  const scheme = theme.app.config.colorScheme;
  const [text, setText] = useState('');
  const onBackground = argbToCss(scheme.onBackground);
  const close = () => {
    setText('');
    search.close();
  };
  const button = (label: string, icon: typeof LEADING) => (
    <IconButton aria-label={label} onClick={close} sx={{ color: onBackground }}>
      <IconGlyph icon={icon} />
    </IconButton>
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
      <InputBase
        autoFocus
        value={text}
        placeholder="Search"
        inputProps={{ 'aria-label': 'Search' }}
        onChange={(e) => {
          setText(e.target.value);
          // The query takes the event's value because `text` still holds the previous one until
          // the next render. Its result is not awaited here, so typing does not wait for it.
          void search.query(e.target.value);
        }}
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
