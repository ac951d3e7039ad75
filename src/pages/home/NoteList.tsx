/*
 * Renders the note pane of the home page and chooses between placeholders, an empty message and a
 * virtualised list. The search row appears in all three, and in the list it is row 0, so the note
 * at index n sits in row n + 1. PullToRefresh wraps the empty view and the list: it hands its
 * child a callback that must be given the scrolling element, since it needs the scroll position to
 * tell a pull from a scroll. A refresh goes through the home page controller, and the notes shown
 * are read from cells, not from its result.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, TouchEvent } from 'react';
import { lazy, Suspense, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppProvider } from '../../app/state/AppProvider';
import { useCell, useReader } from '../../app/state/useCell';
import { listEndRoom } from './actionButtonPlacement';
import { HomePageProvider } from './HomePageProvider';
import { useIsMobile } from './useIsMobile';
import { NoteTile } from './NoteTile';
import { SearchBar } from './SearchBar';

// The filters' menu and dialogs are not needed to show the list: fetched at once, shown when
// they are there, in a place kept for them.
const filters = import('./FiltersMenuButton');
/**
 * The import above has already started when this module loads, so lazy only waits for that one
 * promise and does not begin a second fetch at render.
 */
const FiltersMenuButton = lazy(() => filters.then((m) => ({ default: m.FiltersMenuButton })));

/**
 * First guesses in pixels for rows not yet measured; the tile guess equals the placeholder height,
 * 148.
 */
const TILE_ROW = 148;
const SEARCH_ROW = 66;
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';

function useSideMargin(): number {
  return useIsMobile() ? 8 : 16;
}

/** The note-list pane: placeholders while the data loads, then the list or the empty view. */
export function NoteListPane(): ReactNode {
  const loaded = useCell(AppProvider().dataLoaded);
  const notes = useCell(HomePageProvider().displayedNotes);
  const search = useCell(HomePageProvider().searchText);
  if (!loaded) return <LoadingView />;
  // A search without matches stays in NotesList, so the row with the search field is kept and not
  // remounted as part of the empty view.
  if (notes.length > 0 || search !== '') return <NotesList />;
  return <NotesEmpty />;
}

function SearchRow(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <SearchBar />
      <Suspense fallback={<Box sx={{ width: 30, height: 30, m: 1, flexShrink: 0 }} />}>
        <FiltersMenuButton />
      </Suspense>
    </Box>
  );
}

const shimmer = keyframes`
  from { background-position: 200% 0; }
  to { background-position: -200% 0; }
`;

/** A card-coloured block swept from left to right by the primary colour every 2 seconds. */
export function Shimmer({ height, radius = 8 }: { height: number; radius?: number }): ReactNode {
  // The gradient is twice the block's width, so moving its position from 200% to -200% slides the
  // coloured middle across. The 33 added to the primary colour is a hex alpha of 51/255, or 20%,
  // so it needs a theme colour written as six hex digits.
  return (
    <Box
      data-testid="placeholder"
      sx={(theme) => ({
        height,
        borderRadius: `${radius}px`,
        background: `linear-gradient(90deg, ${theme.palette.background.paper} 25%, ${theme.palette.primary.main}33 50%, ${theme.palette.background.paper} 75%)`,
        backgroundSize: '200% 100%',
        animation: `${shimmer} 2s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      })}
    />
  );
}

function LoadingView(): ReactNode {
  const margin = useSideMargin();
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: `${margin}px` }} aria-busy="true">
      <SearchRow />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Shimmer key={i} height={148} />
        ))}
      </Box>
    </Box>
  );
}

function useRefresh(): () => Promise<void> {
  const reader = useReader();
  return () => reader.read(HomePageProvider().homePageController).refresh();
}

function NotesEmpty(): ReactNode {
  const { t } = useTranslation();
  const margin = useSideMargin();
  const home = HomePageProvider();
  // The hint about the add button is left out in the trash, in the shared notes and in selection
  // mode.
  const trash = useCell(home.isTrash);
  const sharedWithMe = useCell(home.isSharedWithMe);
  const selectionMode = useCell(home.isSelectionMode);
  const refresh = useRefresh();
  return (
    <PullToRefresh onRefresh={refresh}>
      {(scroller) => (
        <Box ref={scroller} sx={{ height: '100%', overflowY: 'scroll', px: `${margin}px` }}>
          <SearchRow />
          <Box
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: 'text.disabled',
            }}
          >
            <Box component="p" sx={{ typography: 'h5', m: 0, color: 'text.disabled' }}>
              {t('no_note')}
            </Box>
            {!trash && !sharedWithMe && !selectionMode && (
              <Box
                component="p"
                sx={{ typography: 'body1', fontSize: 17, mt: 1, color: 'text.disabled' }}
              >
                {t('push_the_button_to_add_note')}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </PullToRefresh>
  );
}

function NotesList(): ReactNode {
  // While editing, 56 pixels are kept free at the bottom, the height of the opened footer bar, and
  // both change over 200 ms.
  const editing = useCell(HomePageProvider().isEditing);
  const refresh = useRefresh();
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        pb: editing ? '56px' : 0,
        transition: `padding-bottom 200ms ${EASE_IN_QUAD}`,
      }}
    >
      <PullToRefresh onRefresh={refresh}>
        {(scroller) => <NotesListView scroller={scroller} />}
      </PullToRefresh>
    </Box>
  );
}

/** Rows built only while they are in view: the search row, then one tile per note. */
function NotesListView({
  scroller,
}: {
  scroller: (element: HTMLElement | null) => void;
}): ReactNode {
  const home = HomePageProvider();
  const notes = useCell(home.displayedNotes);
  const userId = useCell(home.currentUserId);
  const margin = useSideMargin();
  const element = useRef<HTMLDivElement | null>(null);
  // One row more than there are notes, for the search row; with no matches the count is 1 and only
  // the search row is drawn.
  const virtualizer = useVirtualizer({
    count: notes.length + 1,
    getScrollElement: () => element.current,
    estimateSize: (index) => (index === 0 ? SEARCH_ROW : TILE_ROW),
    // Keys come from note ids, so a measured height stays with its note when the order changes.
    // The index is a fallback for a row beyond the list.
    getItemKey: (index) => (index === 0 ? 'search' : (notes[index - 1]?.id ?? index)),
    overscan: 4,
  });
  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        // Both the virtualiser and PullToRefresh need this element; the null that React passes
        // when the node goes is handed on too.
        element.current = node;
        scroller(node);
      }}
      data-testid="note-list"
      onTouchMove={() => {
        // Dragging the list puts the on-screen keyboard away.
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
      sx={{ height: '100%', overflowY: 'scroll', px: `${margin}px`, boxSizing: 'border-box' }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const note = row.index === 0 ? undefined : notes[row.index - 1];
          // measureElement reads data-index to know which row it measured and replaces the
          // estimate with the real height. The 8 pixel gap is padding because a margin would not
          // count in that height.
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
                pb: row.index === 0 ? 0 : '8px',
              }}
            >
              {note === undefined ? (
                <SearchRow />
              ) : (
                <NoteTile note={note} isMine={note.userId === userId} />
              )}
            </Box>
          );
        })}
      </Box>
      <EndRoom />
    </Box>
  );
}

/**
 * Room after the last tile, so that it scrolls up clear of the floating buttons. A part of
 * its own: the selection it follows redraws it alone, not the rows.
 */
function EndRoom(): ReactNode {
  const home = HomePageProvider();
  const room = listEndRoom({
    isTrash: useCell(home.isTrash),
    isSharedWithMe: useCell(home.isSharedWithMe),
    isEditing: useCell(home.isEditing),
    hasSelection: useCell(home.selectedNotes).length > 0,
    isSelectionMode: useCell(home.isSelectionMode),
  });
  return <Box aria-hidden data-testid="list-end-room" sx={{ height: room }} />;
}

const PULL_TO_REFRESH = 70;

/**
 * Pull down from the top of the scroll area and let go to refresh; works also when the content
 * does not fill the area. A drag that scrolls back to the top goes on as a pull from there.
 */
function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: (scroller: (element: HTMLElement | null) => void) => ReactNode;
}): ReactNode {
  const scrollElement = useRef<HTMLElement | null>(null);
  // Vertical finger position at which the pull began; null when no pull is under way.
  const start = useRef<number | null>(null);
  // Read on release, which may come before the last move is drawn.
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const atTop = () => (scrollElement.current?.scrollTop ?? 0) <= 0;
  const onTouchStart = (e: TouchEvent) => {
    // A touch that begins lower down the list or during a refresh starts no pull.
    start.current = atTop() && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
    pulled.current = 0;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    if (start.current === null) {
      if (refreshing || !atTop()) return;
      // The list has reached its top within this drag: counting starts here, so the distance
      // already scrolled does not count as a pull.
      start.current = y;
    }
    // Upward moves give 0 and the distance stops at 120: from 200 to 290 gives 90, from 200 to 400
    // gives 120.
    pulled.current = Math.max(0, Math.min(120, y - start.current));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    // A pull of exactly 70 refreshes; a shorter one only resets. A plain tap has distance 0 and
    // ends here.
    if (distance < PULL_TO_REFRESH) return;
    setRefreshing(true);
    // The spinner is cleared after a failed refresh too; otherwise refreshing would stay true and
    // block further pulls.
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      sx={{ position: 'relative', height: '100%' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            top: refreshing ? 16 : Math.min(pull, PULL_TO_REFRESH) - 24,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
          }}
        >
          <CircularProgress size={28} color="primary" />
        </Box>
      )}
      {children((element) => (scrollElement.current = element))}
    </Box>
  );
}
