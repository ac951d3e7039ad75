import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { HomePageProvider } from './HomePageProvider';

/** The search field, in its rounded box with a soft shadow. */
export function SearchBar(): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        height: 40,
        mt: '16px',
        mb: '10px',
        borderRadius: '28.5px',
        bgcolor: 'background.paper',
        boxShadow: (theme) =>
          `0 0 16px ${theme.palette.mode === 'dark' ? 'rgba(0,0,0,0.3)' : 'rgba(46, 52, 89, 0.12)'}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <SearchField />
    </Box>
  );
}

function SearchField(): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  const home = HomePageProvider();
  const { canClear, hasFocus } = home;
  // A field built anew shows the search in force.
  const [text, setText] = useState(() => reader.read(home.searchText));
  const input = useRef<HTMLInputElement>(null);
  const focused = useCell(hasFocus);
  const clearable = useCell(canClear);

  const update = (value: string) => {
    setText(value);
    reader.write(home.searchText, value);
    reader.write(canClear, value !== '');
  };
  const clear = () => {
    reader.write(home.searchText, '');
    reader.write(canClear, false);
    setText('');
    input.current?.blur();
  };
  return (
    <InputBase
      inputRef={input}
      value={text}
      onChange={(e) => update(e.target.value)}
      onFocus={() => reader.write(hasFocus, true)}
      onBlur={() => reader.write(hasFocus, false)}
      placeholder={t('search_a_note')}
      inputProps={{ 'aria-label': t('search_a_note'), autoCorrect: 'on', spellCheck: true }}
      sx={{ flex: 1, px: 1.5, height: '100%' }}
      startAdornment={
        <Search sx={{ mr: 1, color: focused ? 'primary.main' : 'text.disabled' }} aria-hidden />
      }
      endAdornment={
        focused || clearable ? (
          <IconButton
            size="small"
            aria-label={t('clear_search')}
            // With nothing to clear it goes with the field's focus, so it is no stop for Tab:
            // Tab goes on to the next control instead of to a button that then vanishes.
            tabIndex={clearable ? 0 : -1}
            // Keeps the focus where it is until the clear itself takes it away.
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <Clear sx={{ color: clearable ? 'primary.main' : 'text.disabled' }} />
          </IconButton>
        ) : null
      }
    />
  );
}
