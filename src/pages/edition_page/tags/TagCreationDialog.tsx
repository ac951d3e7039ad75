import LocalOffer from '@mui/icons-material/LocalOffer';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../../app/state/useCell';
import { DialogButton } from '../../../core/widgets/DialogButton';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { tagSuggestions } from './tagSuggestions';

export interface TagCreationDialogViewProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The known tag names, in the order suggestions are offered. */
  readonly tagNames: readonly string[];
  /** Puts the typed tag on the note; runs after the dialog has closed. */
  readonly onAdd: (name: string) => void;
}

/** Asks for a tag name, suggesting known ones, and puts that tag on the edited note. */
export function TagCreationDialog(props: { open: boolean; onClose: () => void }): ReactNode {
  const state = NoteEditionProvider();
  const tagNames = useCell(state.tagNames);
  const controller = useCell(state.noteEditionController);
  return (
    <TagCreationDialogView
      {...props}
      tagNames={tagNames}
      onAdd={(name) => controller.addNoteTag(name)}
    />
  );
}

/** The dialog over plain inputs. */
export function TagCreationDialogView(props: TagCreationDialogViewProps): ReactNode {
  const titleId = useId();
  const { t } = useTranslation();
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('tags')}</DialogTitle>
      {/* The dialog unmounts its content once closed: each opening starts empty and enabled. */}
      <TagNameForm {...props} />
    </Dialog>
  );
}

const FIELD_TEXT = { fontSize: 18, typography: 'body1' } as const;

function TagNameForm({ onClose, tagNames, onAdd }: TagCreationDialogViewProps): ReactNode {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [enabled, setEnabled] = useState(true);
  const suggestions = tagSuggestions(tagNames, text);

  const addNoteTag = (name: string) => {
    if (!enabled) return;
    setEnabled(false);
    onClose();
    onAdd(name);
  };

  return (
    <>
      <DialogContent sx={{ pt: '8px !important', minWidth: { sm: 360 } }}>
        <Autocomplete<string, false, false, true>
          freeSolo
          disabled={!enabled}
          options={suggestions}
          // The suggestions are already the matches, in the tags' order.
          filterOptions={(options) => options}
          value={null}
          inputValue={text}
          onInputChange={(_event, value) => setText(value)}
          // Enter's later key events would otherwise reach the add-tag button that gets the
          // focus back once the dialog closes, and open the dialog again.
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          onChange={(_event, value, reason) => {
            // Choosing a suggestion only fills the field (through the input change above);
            // Enter on the typed text submits it.
            if (reason === 'createOption' && typeof value === 'string') addNoteTag(value);
          }}
          slots={{ paper: (paper) => <Paper {...paper} elevation={4} /> }}
          renderOption={(optionProps, option) => {
            const { key, ...rest } = optionProps as typeof optionProps & { key: string };
            return (
              <Box component="li" key={key} {...rest} sx={{ gap: 1, minWidth: 0 }}>
                <LocalOffer sx={{ color: 'hint', flexShrink: 0 }} />
                <Box
                  component="span"
                  sx={{
                    ...FIELD_TEXT,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {option}
                </Box>
              </Box>
            );
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              autoFocus
              placeholder={t('create_a_tag')}
              slotProps={{
                ...params.slotProps,
                htmlInput: {
                  ...params.slotProps.htmlInput,
                  'aria-label': t('create_a_tag'),
                  autoCapitalize: 'none',
                  enterKeyHint: 'done',
                },
                input: {
                  ...params.slotProps.input,
                  startAdornment: (
                    <InputAdornment position="start">
                      <LocalOffer sx={{ color: 'hint' }} />
                    </InputAdornment>
                  ),
                },
              }}
              sx={{
                '& .MuiInputBase-input': FIELD_TEXT,
                '& .MuiInputBase-input::placeholder': { color: 'hint', opacity: 1 },
                '& .MuiOutlinedInput-root': { borderRadius: '30px' },
                '& .MuiOutlinedInput-notchedOutline': {
                  borderWidth: '1.5px !important',
                  borderColor: 'hint',
                },
                '& .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: 'primary.main' },
              }}
            />
          )}
        />
      </DialogContent>
      <DialogActions>
        <DialogButton label={t('ok')} onPressed={() => addNoteTag(text)} />
      </DialogActions>
    </>
  );
}
