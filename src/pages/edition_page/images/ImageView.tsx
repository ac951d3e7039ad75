import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Modal from '@mui/material/Modal';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useCell, useReader } from '../../../app/state/useCell';
import { AppProgressIndicator } from '../../../app/widgets/AppProgressIndicator';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { AlertDialog } from '../../../core/widgets/AlertDialog';
import { imageTransitionName } from './imageFlight';
import { ImageRemovalDialogView } from './ImageRemovalDialog';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { imageViewState } from './imageViewState';
import type { ImageAccess } from './usePictureLoader';
import { useNoteImage } from './useNoteImage';

export interface ImageViewContentProps {
  /** The picture the viewer opens on. */
  readonly imageName: string;
  readonly onClose: () => void;
  /** The note's pictures in content order; read again at each change of the note. */
  readonly images: readonly string[];
  readonly title: string;
  readonly isEditable: boolean;
  readonly isMobile: boolean;
  readonly access: ImageAccess;
  readonly onShare: (imageName: string) => Promise<void>;
  /** True when the picture was saved. */
  readonly onDownload: (imageName: string) => Promise<boolean>;
  readonly onRemove: (imageName: string) => void;
}

const SHADE = 'rgba(0, 0, 0, 0.54)';
const PAGE_MOVE_MS = 300;
/** Share of the height a downward drag must pass to close the viewer. */
const DISMISS_SHARE = 0.4;
/** A downward fling of at least this speed (px/s), over a few pixels at least, closes it too. */
const DISMISS_SPEED = 700;
const FLING_MIN = 24;

/** The last download's outcome, kept while its report fades out. */
type Report = { readonly saved: boolean; readonly shown: boolean } | null;

/** The full-screen gallery over the pictures of the edited note, opened on one of them. */
export function ImageView(props: { imageName: string; onClose: () => void }): ReactNode {
  const state = NoteEditionProvider();
  const note = useCell(state.editedNote);
  const isEditable = useCell(state.isEditable);
  const controller = useCell(state.noteEditionController);
  const isMobile = useCell(ServiceProvider().platformInfo).isMobile;
  const images = useMemo(() => note.images, [note]);
  return (
    <ImageViewContent
      {...props}
      images={images}
      title={note.title}
      isEditable={isEditable}
      isMobile={isMobile}
      access={controller}
      onShare={(name) => controller.shareImage(name)}
      onDownload={(name) => controller.downloadImage(name)}
      onRemove={(name) => controller.removeImage(name)}
    />
  );
}

/** The viewer over plain inputs. */
export function ImageViewContent(props: ImageViewContentProps): ReactNode {
  const { images, onClose } = props;
  const { t } = useTranslation();
  const reader = useReader();
  const titleId = useId();
  const showControls = useCell(imageViewState.showControls);
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The page position; the current picture is the one at it.
  const [index, setIndex] = useState(() => Math.max(0, images.indexOf(props.imageName)));
  const [removing, setRemoving] = useState<string | null>(null);
  const [report, setReport] = useState<Report>(null);
  const drag = useDownwardDrag(swiper, onClose);

  // After a removal the list shrinks: the position is kept inside it, and the picture now
  // shown there becomes the current one. Nothing left to show closes the viewer.
  const last = images.length - 1;
  useEffect(() => {
    if (last < 0) {
      onClose();
      return;
    }
    if (index > last) {
      setIndex(last);
      swiper?.slideTo(last, 0);
    }
  }, [last, index, swiper, onClose]);

  const shownIndex = Math.min(index, Math.max(last, 0));
  const current = images[shownIndex] ?? props.imageName;
  const toggleControls = () =>
    reader.write(imageViewState.showControls, !reader.read(imageViewState.showControls));

  const download = async (name: string) =>
    setReport({ saved: await props.onDownload(name), shown: true });

  return (
    <Modal open onClose={onClose} hideBackdrop>
      <Box
        role="dialog"
        aria-modal
        {...(props.title === '' ? { 'aria-label': t('images') } : { 'aria-labelledby': titleId })}
        data-testid="image-viewer"
        sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.87)', outline: 'none' }}
        style={drag.style}
        onPointerDown={drag.onPointerDown}
      >
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 10 }}
          initialSlide={index}
          speed={PAGE_MOVE_MS}
          resistance
          resistanceRatio={0.85}
          onSwiper={setSwiper}
          onActiveIndexChange={(s) => setIndex(s.activeIndex)}
          onTap={toggleControls}
          style={
            {
              width: '100%',
              height: '100%',
              '--swiper-wrapper-transition-timing-function': 'ease-in-out',
            } as CSSProperties
          }
        >
          {images.map((name, i) => (
            // Pictures may repeat in a note: pages are told apart by position.
            <SwiperSlide key={i}>
              <div className="swiper-zoom-container">
                <ViewerPicture
                  name={name}
                  label={t('picture_number', { value: String(i + 1) })}
                  access={props.access}
                  flies={i === shownIndex}
                />
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        {showControls && (
          <>
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                inset: 0,
                pointerEvents: 'none',
                zIndex: 1,
                background: `linear-gradient(to bottom, ${SHADE} 0%, transparent 25%, transparent 75%, ${SHADE} 100%)`,
              }}
            />
            <Box
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                zIndex: 2,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
              }}
            >
              <Tooltip title={t('close')}>
                <IconButton aria-label={t('close')} onClick={onClose} sx={{ color: '#FFFFFF' }}>
                  <Close />
                </IconButton>
              </Tooltip>
              <Box
                id={titleId}
                component="h2"
                sx={{
                  m: 0,
                  typography: 'h6',
                  color: '#FFFFFF',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {props.title}
              </Box>
            </Box>
            <ViewerMenu
              isMobile={props.isMobile}
              isEditable={props.isEditable}
              onShare={() => void props.onShare(current)}
              onDownload={() => void download(current)}
              onDelete={() => setRemoving(current)}
            />
            {!props.isMobile && shownIndex > 0 && (
              <PageButton
                side="left"
                label={t('previous')}
                onClick={() => swiper?.slideTo(shownIndex - 1, PAGE_MOVE_MS)}
              />
            )}
            {!props.isMobile && shownIndex < last && (
              <PageButton
                side="right"
                label={t('next')}
                onClick={() => swiper?.slideTo(shownIndex + 1, PAGE_MOVE_MS)}
              />
            )}
          </>
        )}
        <ImageRemovalDialogView
          open={removing !== null}
          imageName={removing ?? ''}
          onRemove={props.onRemove}
          onClose={(removed) => {
            setRemoving(null);
            if (removed && images.length === 1) onClose();
          }}
        />
        <DownloadReport
          isMobile={props.isMobile}
          report={report}
          onDone={() => setReport((last) => (last === null ? null : { ...last, shown: false }))}
        />
      </Box>
    </Modal>
  );
}

function ViewerPicture(props: {
  name: string;
  /** The picture's alternative text. */
  label: string;
  access: ImageAccess;
  flies: boolean;
}): ReactNode {
  const image = useNoteImage(props.name, props.access);
  if (image.status === 'loading') {
    return (
      <Box sx={{ width: 40, height: 40 }}>
        <AppProgressIndicator size={40} />
      </Box>
    );
  }
  if (image.status === 'failed') {
    return <BrokenImage data-testid="broken-image" sx={{ fontSize: 40, color: '#FFFFFF' }} />;
  }
  return (
    <img
      src={image.url}
      alt={props.label}
      draggable={false}
      style={{
        // Fitted to the screen, small pictures too; zoom goes from there.
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        viewTransitionName: props.flies ? imageTransitionName(props.name) : undefined,
      }}
    />
  );
}

function PageButton(props: { side: 'left' | 'right'; label: string; onClick: () => void }) {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          [props.side]: 8,
          zIndex: 2,
          color: '#FFFFFF',
        }}
      >
        {props.side === 'left' ? <ArrowBackIosNew /> : <ArrowForwardIos />}
      </IconButton>
    </Tooltip>
  );
}

interface ViewerMenuProps {
  readonly isMobile: boolean;
  readonly isEditable: boolean;
  readonly onShare: () => void;
  readonly onDownload: () => void;
  readonly onDelete: () => void;
}

function ViewerMenu(props: ViewerMenuProps): ReactNode {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  const row = { minHeight: 48, typography: 'body1' } as const;
  return (
    <>
      <ButtonBase
        aria-haspopup="menu"
        aria-controls={anchor !== null ? menuId : undefined}
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{
          position: 'absolute',
          left: 8,
          bottom: 8,
          zIndex: 2,
          p: 1,
          borderRadius: 1,
          display: 'flex',
          flexDirection: 'column',
          color: '#FFFFFF',
        }}
      >
        <MoreHoriz />
        <Box component="span" sx={{ typography: 'body2', color: '#FFFFFF' }}>
          {t('more')}
        </Box>
      </ButtonBase>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.isMobile && (
          <MenuItem sx={row} onClick={choose(props.onShare)}>
            {t('share')}
          </MenuItem>
        )}
        <MenuItem sx={row} onClick={choose(props.onDownload)}>
          {t('download')}
        </MenuItem>
        {props.isEditable && <Divider />}
        {props.isEditable && (
          <MenuItem sx={row} onClick={choose(props.onDelete)}>
            {t('delete')}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/** How a download went: a short toast on mobile platforms, an alert elsewhere. */
function DownloadReport(props: { isMobile: boolean; report: Report; onDone: () => void }) {
  const { t } = useTranslation();
  const { report, onDone } = props;
  const saved = report?.saved ?? false;
  const open = report?.shown ?? false;
  if (props.isMobile) {
    return (
      <Snackbar
        open={open}
        autoHideDuration={2000}
        onClose={onDone}
        message={t(saved ? 'image_saved' : 'error')}
      />
    );
  }
  return (
    <AlertDialog
      open={open}
      onClose={onDone}
      title={t(saved ? 'image_saved' : 'error')}
      message={t(saved ? 'image_saved_in_dowloads' : 'failed_to_save_image')}
    />
  );
}

interface DragState {
  readonly style: CSSProperties;
  readonly onPointerDown: (event: ReactPointerEvent) => void;
}

/**
 * Closes the viewer when the page is dragged down past the threshold or flung down; sideways
 * drags belong to the gallery, and a zoomed picture pans instead.
 */
function useDownwardDrag(swiper: SwiperInstance | null, onClose: () => void): DragState {
  const [offset, setOffset] = useState(0);
  const gesture = useRef<{ x: number; y: number; t: number; vertical: boolean | null } | null>(
    null,
  );
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!event.isPrimary || (swiper !== null && swiper.zoom.scale > 1)) return;
    // Buttons, the menu and the dialogs over the viewer keep their pointer to themselves.
    const target = event.target as Element;
    const dialog = target.closest('[role="dialog"]');
    if (target.closest('button, [role="menu"]') !== null) return;
    if (dialog !== null && dialog !== event.currentTarget) return;
    gesture.current = { x: event.clientX, y: event.clientY, t: event.timeStamp, vertical: null };
    const move = (e: PointerEvent) => {
      const g = gesture.current;
      if (g === null) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (g.vertical === null && Math.hypot(dx, dy) > 10) g.vertical = dy > Math.abs(dx);
      if (g.vertical === true) setOffset(Math.max(0, dy));
    };
    const up = (e: PointerEvent) => {
      const g = gesture.current;
      stop();
      if (g === null || g.vertical !== true) return;
      const dy = e.clientY - g.y;
      const speed = (dy / Math.max(1, e.timeStamp - g.t)) * 1000;
      if (dy > window.innerHeight * DISMISS_SHARE || (dy >= FLING_MIN && speed >= DISMISS_SPEED)) {
        onClose();
      } else setOffset(0);
    };
    const stop = () => {
      gesture.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      cleanup.current = null;
    };
    const cancel = () => {
      stop();
      setOffset(0);
    };
    cleanup.current?.();
    cleanup.current = stop;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };

  const fade = Math.max(0, 1 - offset / Math.max(1, window.innerHeight));
  return {
    style:
      offset === 0
        ? {}
        : {
            transform: `translateY(${offset}px)`,
            backgroundColor: `rgba(0, 0, 0, ${0.87 * fade})`,
          },
    onPointerDown,
  };
}
