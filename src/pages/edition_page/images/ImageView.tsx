/*
 * Shows the pictures of the edited note full screen, as pages to swipe and zoom, under a title
 * bar, a menu and, off mobile, page buttons. The outer component reads the note's cells and passes
 * plain values and callbacks to the inner one, which holds the swiper, the page position, the
 * picture awaiting a confirmed removal and the last download report. The page buttons move the
 * swiper, whose index change then sets the position, and the menu acts on the picture at that
 * position. A removal leaves through a callback and comes back as a shorter `images` list, to
 * which an effect adapts.
 */
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useId, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import { useCell, useReader } from '../../../app/state/useCell';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { ImageRemovalDialogView } from './ImageRemovalDialog';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { ImageViewProvider } from './ImageViewProvider';
import type { ImageAccess } from './usePictureLoader';
import type { Report } from './viewer/DownloadReport';
import { DownloadReport } from './viewer/DownloadReport';
import { PageButton } from './viewer/PageButton';
import { useDownwardDrag } from './viewer/useDownwardDrag';
import { ViewerMenu } from './viewer/ViewerMenu';
import { ViewerPicture } from './viewer/ViewerPicture';
import { ViewerTopBar } from './viewer/ViewerTopBar';

export interface ImageViewContentProps {
  /** The picture the viewer opens on. */
  readonly imageName: string;
  readonly onClose: () => void;
  /** The note's pictures in content order; read again at each change of the note. */
  readonly images: readonly string[];
  /**
   * May be empty: the dialog is then named by the translated "images" label instead of by the
   * title element.
   */
  readonly title: string;
  readonly isEditable: boolean;
  readonly isMobile: boolean;
  readonly access: ImageAccess;
  /**
   * The view does not wait for this promise, so sharing leaves the controls usable.
   */
  readonly onShare: (imageName: string) => Promise<void>;
  /** True when the picture was saved. */
  readonly onDownload: (imageName: string) => Promise<boolean>;
  /**
   * Must lead to a new `images` list without the name; the viewer keeps no list of its own to
   * shorten.
   */
  readonly onRemove: (imageName: string) => void;
}

/**
 * The dark ends of the gradient behind the controls: it fades out over the top quarter and back in
 * over the bottom one. That layer ignores the pointer, so taps and swipes still reach the pictures
 * under it.
 */
const SHADE = 'rgba(0, 0, 0, 0.54)';
/**
 * Milliseconds, shared by swipes and the page buttons so that both move at one pace.
 */
const PAGE_MOVE_MS = 300;

/** The full-screen gallery over the pictures of the edited note, opened on one of them. */
export function ImageView(props: { imageName: string; onClose: () => void }): ReactNode {
  const state = NoteEditionProvider();
  const note = useCell(state.editedNote);
  const isEditable = useCell(state.isEditable);
  const controller = useCell(state.noteEditionController);
  const isMobile = useCell(ServiceProvider().platformInfo).isMobile;
  // Keyed on the note object: the list is read again only when the cell holds another note object,
  // so a note changed in place would leave the old list here.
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
  const view = ImageViewProvider();
  const showControls = useCell(view.showControls);
  // Null until Swiper hands over its instance through `onSwiper`, hence the optional calls to
  // `slideTo`.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // The page position; the current picture is the one at it.
  const [index, setIndex] = useState(() => Math.max(0, images.indexOf(props.imageName)));
  // The picture the removal dialog asks about, fixed when delete is chosen; null keeps the dialog
  // closed.
  const [removing, setRemoving] = useState<string | null>(null);
  const [report, setReport] = useState<Report>(null);
  const drag = useDownwardDrag(swiper, onClose);

  // After a removal the list shrinks: the position is kept inside it, and the picture now
  // shown there becomes the current one. Nothing left to show closes the viewer.
  const last = images.length - 1;
  // With four pictures open at position 3, removing that one makes `last` 2, so position and
  // swiper both go to 2. Removing the one at position 1 changes nothing here: position 1 now holds
  // the next picture.
  useEffect(() => {
    if (last < 0) {
      onClose();
      return;
    }
    if (index > last) {
      setIndex(last);
      // Duration 0 jumps without animation, since the page left behind no longer exists.
      swiper?.slideTo(last, 0);
    }
  }, [last, index, swiper, onClose]);

  // The effect corrects `index` only after a render, so this render needs its own limit: index 3
  // with `last` 2 gives 2 at once. For an empty list `last` is -1 and the result is 0, where
  // `current` falls back to the name the viewer was opened on.
  const shownIndex = Math.min(index, Math.max(last, 0));
  const current = images[shownIndex] ?? props.imageName;
  // Reads the cell at the moment of the tap, not the value of the last render, so quick taps each
  // flip the latest state.
  const toggleControls = () => reader.write(view.showControls, !reader.read(view.showControls));

  // The report is set only once the download has ended, with its outcome. Dismissing it later
  // turns off `shown` alone and keeps `saved`.
  const download = async (name: string) =>
    setReport({ saved: await props.onDownload(name), shown: true });

  // The box paints its own dark ground, so the modal's backdrop is hidden; the modal's `onClose`
  // still answers the Escape key.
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
            <ViewerTopBar title={props.title} titleId={titleId} onClose={onClose} />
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
            // `images` is still the list from before the removal, so length 1 means that nothing
            // is left. A note holding the same picture twice has length 2 here; if both go, the
            // effect above closes the viewer on the empty list.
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
