/*
 * Draws a note as a tile: check box, title, star, date, faded text, then a bottom row of tags or
 * owner and counters. The smaller parts read the search, selection, editing and tag cells
 * themselves, so the memoised tile needs only the note and its ownership. Presses on the tile, the
 * check box and the star all go to the home page controller.
 */
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import People from '@mui/icons-material/People';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import type { Note } from '../../core/data/entities/Note';
import { CustomCheckbox } from '../../core/widgets/CustomCheckbox';
import { TagWidget } from '../../core/widgets/TagWidget';
import { contrastingMark } from '../../core/utils/argbColor';
import { limitTo100 } from '../../core/utils/counterLabels';
import { cssColor } from './cssColor';
import { DynamicTextHighlighting } from './DynamicTextHighlighting';
import { FoldingRow } from './FoldingRow';
import { highlightTerms } from './highlight';
import { HomePageProvider } from './HomePageProvider';
import { noteDateText } from './noteDate';
import { imageCountOf, plainTextOf, searchableOf } from './noteQuery';
import { useOwner } from './ownerNames';
import { usePress } from './pressHandlers';
import { isSelected } from './selection';

/**
 * The padding is included, since the box is border-box: 140 less 12 above and 12 below leaves 116
 * for the title, date, text and bottom row.
 */
const TILE_HEIGHT = 140;
const hint = 'hint';

function controller(reader: ReturnType<typeof useReader>) {
  return reader.read(HomePageProvider().homePageController);
}

/** One note of the list: its frame reacts to taps and long presses. */
export const NoteTile = memo(function NoteTile({
  note,
  isMine,
}: {
  /**
   * The memo compares by reference, so a changed note has to arrive as a new object; one altered
   * in place could leave the tile stale when the list renders again.
   */
  note: Note;
  isMine: boolean;
}): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  // These handlers go on an empty button spread over the whole tile beneath the text. The text
  // column has pointer events off, so a press on the text falls through to that button instead of
  // being swallowed.
  const press = usePress(
    () => controller(reader).toggleNoteTap(note),
    () => controller(reader).toggleNoteLongPress(note),
  );
  const title = note.title === '' ? t('untitled_note') : note.title;
  // The tile's own action is a button under its content; the star and the check box stand
  // beside it rather than inside it, so that no control is nested in another.
  return (
    <Box
      data-testid="note-tile"
      data-title={title}
      data-note-id={note.id}
      sx={{
        position: 'relative',
        height: TILE_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'stretch',
        p: '12px 16px',
        borderRadius: '8px',
        bgcolor: 'background.paper',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        aria-label={title}
        {...press}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '8px',
          cursor: 'pointer',
          transition: 'background-color 150ms',
          '&:hover': { bgcolor: 'action.hover' },
          '&:active': { bgcolor: 'action.selected' },
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      />
      <TileCheckBox note={note} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NoteTitle note={note} />
          </Box>
          {isMine && !note.isInTrash && <FavoriteButton note={note} />}
        </Box>
        <Box
          component="span"
          sx={{ typography: 'body2', fontSize: 13, color: hint, whiteSpace: 'nowrap' }}
        >
          {noteDateText(note.modificationDate, t)}
        </Box>
        <NoteContent note={note} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0, height: 24 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {isMine ? <TagsList note={note} /> : <NoteHolder userId={note.userId} />}
          </Box>
          <NoteCounters note={note} isMine={isMine} />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * Shared by title and text so that both mark the same terms. Each calls it for itself, which keeps
 * the search text out of NoteTile: typing concerns these two parts, not the whole tile.
 */
function useTerms(): string[] {
  return highlightTerms(useCell(HomePageProvider().searchText));
}

const highlighted = { fontWeight: 700, color: 'primary.main' } as const;

function NoteTitle({ note }: { note: Note }): ReactNode {
  const terms = useTerms();
  const { t } = useTranslation();
  const style = { typography: 'h6', fontWeight: 700, lineHeight: 1.3 } as const;
  if (note.title === '') {
    return (
      <Box
        component="span"
        sx={{
          ...style,
          display: 'block',
          fontStyle: 'italic',
          color: 'text.disabled',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {t('untitled_note')}
      </Box>
    );
  }
  return (
    <DynamicTextHighlighting
      text={note.title}
      lowered={searchableOf(note).title}
      terms={terms}
      style={{ ...style, color: 'text.primary' }}
      highlightStyle={highlighted}
      overflow="ellipsis"
      maxLines={1}
    />
  );
}

/**
 * Takes the height the other rows leave: flex 1 grows it, and minHeight 0 lets it shrink below its
 * text, which is then cut. The mask keeps the upper 60% solid and fades the rest, so a long note
 * has no hard edge.
 */
function NoteContent({ note }: { note: Note }): ReactNode {
  const terms = useTerms();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        mt: 0.5,
        maskImage: 'linear-gradient(to bottom, #000 60%, transparent 100%)',
      }}
    >
      <DynamicTextHighlighting
        text={plainTextOf(note)}
        lowered={searchableOf(note).text}
        terms={terms}
        style={{ typography: 'body2', fontSize: 13, lineHeight: 1.2, color: 'text.primary' }}
        highlightStyle={highlighted}
        overflow="fade"
      />
    </Box>
  );
}

/**
 * Pointer events are turned back on for the button, as the column around it has them off; without
 * that, a press on the star would land on the tile's own button.
 */
function FavoriteButton({ note }: { note: Note }): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  const selectionMode = useCell(HomePageProvider().isSelectionMode);
  return (
    <IconButton
      size="small"
      aria-label={t('favorite')}
      aria-pressed={note.isFavorite}
      onClick={() => {
        // In selection mode the click does nothing: the star keeps its state, and the tile is not
        // selected either, because its button is a sibling and does not receive this click.
        if (!selectionMode) controller(reader).toggleFavorite(note);
      }}
      sx={{ p: 0.5, pointerEvents: 'auto' }}
    >
      {note.isFavorite ? (
        <Star sx={{ color: 'primary.main' }} />
      ) : (
        <StarBorder sx={{ color: 'action.active' }} />
      )}
    </IconButton>
  );
}

/**
 * Ticking goes through the same toggleNoteTap as a tap on the tile, so both ways of choosing a
 * note follow one path. The tick itself comes from the selectedNotes cell; nothing is remembered
 * here.
 */
function TileCheckBox({ note }: { note: Note }): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  const home = HomePageProvider();
  const editing = useCell(home.isEditing);
  const selected = isSelected(useCell(home.selectedNotes), note);
  return (
    // Hidden outside editing, the box takes no width and no keyboard stop.
    <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }} inert={!editing}>
      <CustomCheckbox
        animated
        size={20}
        color="transparent"
        circular={false}
        visible={editing}
        value={selected}
        label={t('select_note')}
        onChanged={() => controller(reader).toggleNoteTap(note)}
      />
    </Box>
  );
}

/**
 * ARGB like the tag colours: cssColor splits it into alpha 255, red 159, green 164 and blue 185,
 * giving rgba(159, 164, 185, 1.000).
 */
const NO_COLOUR_GREY = 0xff9fa4b9;

function TagsList({ note }: { note: Note }): ReactNode {
  const used = useCell(HomePageProvider().usedNoteTags);
  if (used.size === 0) return null;
  // Ids with no entry among the used tags give undefined and are dropped before the row reads
  // their fields: of a, b and c with b unknown, a and c remain. The sort works on the new array,
  // so note.tagIds keeps its order.
  const tags = note.tagIds
    .map((id) => used.get(id))
    .filter((tag) => tag !== undefined)
    .sort((a, b) => a.compareTo(b));
  return (
    <FoldingRow
      items={tags.map((tag) => (
        <TagWidget
          key={tag.id}
          label={tag.name}
          borderColor={cssColor(tag.color)}
          backgroundColor={cssColor(tag.color)}
          textColor={contrastingMark(tag.color)}
          radius={10}
        />
      ))}
      more={(hidden) => (
        <TagWidget
          label={`+${hidden}`}
          borderColor={cssColor(NO_COLOUR_GREY)}
          backgroundColor={cssColor(NO_COLOUR_GREY)}
          textColor={contrastingMark(NO_COLOUR_GREY)}
          radius={10}
        />
      )}
    />
  );
}

function NoteHolder({ userId }: { userId: string }): ReactNode {
  const owner = useOwner(userId);
  // Without a known owner nothing is drawn, yet the counters stay at the right, as the flexible
  // box around this component keeps its place in the row.
  if (owner === null) return null;
  return (
    <Box
      data-testid="note-owner"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: hint, minWidth: 0 }}
    >
      <People sx={{ fontSize: 18 }} />
      <Box
        component="span"
        sx={{
          typography: 'body2',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {owner.fullname}
      </Box>
    </Box>
  );
}

/**
 * The image counter shows even at zero; the share counter needs an own note with at least one
 * user. Shrinking is off, so a narrow tile squeezes the tags or the owner's name, not the
 * counters.
 */
function NoteCounters({ note, isMine }: { note: Note; isMine: boolean }): ReactNode {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: hint, flexShrink: 0 }}>
      {!note.isSynchronized && (
        <CloudOffOutlined
          titleAccess={t('not_synchronized')}
          sx={{ fontSize: 18 }}
          data-testid="unsync-icon"
        />
      )}
      {isMine && note.sharedUserIds.length > 0 && (
        <Counter icon={People} count={note.sharedUserIds.length} label={t('shared_with_users')} />
      )}
      <Counter icon={ImageOutlined} count={imageCountOf(note)} label={t('images')} />
    </Box>
  );
}

/**
 * Exposed as one image with a single label. Icon and number are hidden from assistive technology,
 * or the count would be announced twice; label and number both use limitTo100, so they agree.
 */
function Counter({
  icon: Icon,
  count,
  label,
}: {
  icon: ComponentType<SvgIconProps>;
  count: number;
  label: string;
}): ReactNode {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}
      aria-label={`${label} ${limitTo100(count)}`}
      role="img"
    >
      <Icon sx={{ fontSize: 18 }} aria-hidden />
      <Box component="span" sx={{ typography: 'body2' }} aria-hidden>
        {limitTo100(count)}
      </Box>
    </Box>
  );
}
