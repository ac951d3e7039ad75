import CheckBox from '@mui/icons-material/CheckBox';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import FormatStrikethrough from '@mui/icons-material/FormatStrikethrough';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type Quill from 'quill/core';
import type Delta from 'quill-delta';
import type { Range } from 'quill/core/selection';
import type { ChangeEvent, KeyboardEvent as ReactKeyboardEvent, ReactNode, Ref } from 'react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { compressImage } from './images/compressImage';
import { PendingInsertion } from './images/imageInsertion';
import { keyboardMove } from './toolbarKeys';

interface StyleButtonSpec {
  readonly key: string;
  readonly value: string | true;
  readonly icon: SvgIconComponent;
  /** Translation key of the button's accessible name. */
  readonly label: string;
}

const CHARACTER_STYLES: readonly StyleButtonSpec[] = [
  { key: 'bold', value: true, icon: FormatBold, label: 'bold' },
  { key: 'italic', value: true, icon: FormatItalic, label: 'italic' },
  { key: 'underline', value: true, icon: FormatUnderlined, label: 'underline' },
  { key: 'strike', value: true, icon: FormatStrikethrough, label: 'strike' },
];
const LINE_STYLES: readonly StyleButtonSpec[] = [
  { key: 'list', value: 'unchecked', icon: CheckBox, label: 'check_list' },
  { key: 'list', value: 'ordered', icon: FormatListNumbered, label: 'ordered_list' },
  { key: 'list', value: 'bullet', icon: FormatListBulleted, label: 'bullet_list' },
];
const STYLE_COUNT = CHARACTER_STYLES.length + LINE_STYLES.length;

export interface StylingToolbarProps {
  readonly ref?: Ref<StylingToolbarHandle>;
  readonly quill: Quill | null;
  readonly editable: boolean;
  readonly hasFocus: boolean;
  readonly isMobile: boolean;
  /** Names and caches a picked picture; rejects when it cannot be cached. */
  readonly addImage: (file: File) => Promise<string>;
  /** A picture that could not be cached: nothing was inserted. */
  readonly onImageFailure: (error: unknown) => void;
}

/**
 * The editor's selection, or while the focus is away from the editor (in this bar) the one
 * it will get back.
 */
function selectionOf(quill: Quill): Range {
  return quill.getSelection() ?? quill.selection.savedRange;
}

/**
 * Gives the focus back to the text. Focused as it stands, the text keeps its selection and a
 * style set on a bare caret; only a selection lost meanwhile is put back from the saved one.
 */
function returnToText(quill: Quill): void {
  if (quill.hasFocus()) return;
  const saved = quill.selection.savedRange;
  quill.root.focus({ preventScroll: true });
  if (quill.getSelection() === null) quill.setSelection(saved, 'silent');
}

/**
 * The styles the next typed character gets: those of the selection, or at a bare caret the
 * ones set on the caret since it last moved.
 */
function readFormats(quill: Quill): Record<string, unknown> {
  return quill.getFormat(selectionOf(quill));
}

function isActive(spec: StyleButtonSpec, formats: Record<string, unknown>): boolean {
  const current = formats[spec.key];
  return spec.key === 'list' ? current === spec.value : current !== undefined;
}

/**
 * The styles at the editor's selection. Read again at each change of the editor and after
 * each action of the bar: styling a bare caret changes what comes next without an event.
 */
function useFormats(quill: Quill | null): [Record<string, unknown>, () => void] {
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  const refresh = useCallback(() => {
    if (quill !== null) setFormats(readFormats(quill));
  }, [quill]);
  useEffect(() => {
    if (quill === null) return;
    const read = () => {
      // The focus went to the bar: the styles stay those of the selection it came from.
      if (quill.getSelection() !== null) setFormats(readFormats(quill));
    };
    quill.on('editor-change', read);
    return () => {
      quill.off('editor-change', read);
    };
  }, [quill]);
  return [formats, refresh];
}

export interface StylingToolbarHandle {
  /** Puts the focus on the bar's current button. */
  focus(): void;
}

/**
 * The bar of style toggles, and on phones and tablets the gallery and camera buttons.
 *
 * From the keyboard it is one stop: the arrow keys, Home and End move between its buttons,
 * Enter or Space applies a style and puts the caret back into the text, Escape goes back to
 * the text unchanged. It stays shown while its buttons have the focus.
 */
export function StylingToolbar(props: StylingToolbarProps): ReactNode {
  const { quill } = props;
  const { t } = useTranslation();
  const [formats, refreshFormats] = useFormats(quill);
  const [focusInside, setFocusInside] = useState(false);
  const [current, setCurrent] = useState(0);
  const bar = useRef<HTMLDivElement>(null);
  const shown = props.editable && (props.hasFocus || focusInside);

  const items = () => [...(bar.current?.querySelectorAll<HTMLElement>('[data-bar-item]') ?? [])];
  useImperativeHandle(
    props.ref,
    () => ({
      focus() {
        (items()[current] ?? items()[0])?.focus();
      },
    }),
    [current],
  );

  const toggle = (spec: StyleButtonSpec) => {
    if (quill === null) return;
    returnToText(quill);
    // Decided on the styles as they are now, not as last drawn.
    const active = isActive(spec, readFormats(quill));
    quill.format(spec.key, active ? false : spec.value, 'user');
    refreshFormats();
  };
  const item = (index: number): BarItem => ({
    'data-bar-item': true,
    tabIndex: index === current ? 0 : -1,
    onFocus: () => setCurrent(index),
  });
  const button = (spec: StyleButtonSpec, index: number) => {
    const active = isActive(spec, formats);
    const Icon = spec.icon;
    return (
      <ButtonBase
        key={`${spec.key}:${String(spec.value)}`}
        {...item(index)}
        aria-label={t(spec.label)}
        aria-pressed={active}
        // The editor keeps its focus and selection.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => toggle(spec)}
        sx={{ width: 36, height: 36, borderRadius: '2px', bgcolor: 'background.paper' }}
      >
        <Icon sx={{ fontSize: 18, color: active ? 'primary.main' : 'text.secondary' }} />
      </ButtonBase>
    );
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLElement>) => {
    const all = items();
    const at = all.indexOf(event.target as HTMLElement);
    if (at < 0) return;
    const next = keyboardMove(event.key, at, all.length);
    if (next !== null) event.stopPropagation();
    if (next === 'leave') {
      event.preventDefault();
      if (quill !== null) returnToText(quill);
    } else if (next !== null) {
      event.preventDefault();
      all[next]?.focus();
    }
  };

  return (
    <Box
      ref={bar}
      data-testid="styling-toolbar"
      role="toolbar"
      aria-label={t('styles')}
      // Folded away, its buttons take no focus and are not announced.
      inert={!shown}
      onFocus={() => setFocusInside(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocusInside(false);
      }}
      onKeyDown={onKeyDown}
      sx={{
        height: shown ? 40 : 0,
        overflow: 'hidden',
        transition: 'height 200ms cubic-bezier(0.68, -0.55, 0.27, 1.55)',
        width: '100%',
        bgcolor: 'background.paper',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', overflowX: 'auto', maxWidth: '100%' }}>
        {CHARACTER_STYLES.map((spec, i) => button(spec, i))}
        <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
        {LINE_STYLES.map((spec, i) => button(spec, CHARACTER_STYLES.length + i))}
        {props.isMobile && (
          <>
            <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
            <ImagePicker
              quill={quill}
              addImage={props.addImage}
              onFailure={props.onImageFailure}
              label={t('gallery')}
              icon={ImageIcon}
              item={item(STYLE_COUNT)}
            />
            <ImagePicker
              quill={quill}
              addImage={props.addImage}
              onFailure={props.onImageFailure}
              label={t('camera')}
              icon={PhotoCamera}
              item={item(STYLE_COUNT + 1)}
              capture
            />
          </>
        )}
      </Box>
    </Box>
  );
}

interface ImagePickerProps {
  readonly quill: Quill | null;
  readonly addImage: (file: File) => Promise<string>;
  readonly onFailure: (error: unknown) => void;
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** Its place among the bar's keyboard stops. */
  readonly item: BarItem;
  /** The rear camera instead of the gallery. */
  readonly capture?: boolean;
}

interface BarItem {
  readonly 'data-bar-item': true;
  readonly tabIndex: number;
  readonly onFocus: () => void;
}

/**
 * A picture button. The place of the caret at the tap follows what the user types while
 * the picture is compressed and cached; the embed then goes in as one user change, and
 * nothing goes in when the picture could not be cached.
 */
function ImagePicker(props: ImagePickerProps): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const pending = useRef<{ insertion: PendingInsertion; stop: () => void } | null>(null);
  const Icon = props.icon;

  // A cancelled pick changes nothing.
  useEffect(() => {
    const element = input.current;
    if (element === null) return;
    const cancel = () => {
      pending.current?.stop();
      pending.current = null;
    };
    element.addEventListener('cancel', cancel);
    return () => element.removeEventListener('cancel', cancel);
  }, []);

  const startPick = () => {
    const quill = props.quill;
    if (quill === null) return;
    const range = selectionOf(quill);
    pending.current?.stop();
    const insertion = new PendingInsertion(range.index, range.length);
    const follow = (delta: Delta) => insertion.follow(delta);
    // The editor learns of a moved caret a moment after the move, and reads a key typed
    // sooner against the selection it still holds: typing after a collapsed selection
    // then looks like typing over it, and the picture would take the new text with it.
    // Its selection is brought up to date before each key while the picture is on its way.
    const catchUp = (event: KeyboardEvent) => {
      if (!event.isComposing) quill.getSelection();
    };
    quill.on('text-change', follow);
    quill.root.addEventListener('keydown', catchUp, true);
    pending.current = {
      insertion,
      stop: () => {
        quill.off('text-change', follow);
        quill.root.removeEventListener('keydown', catchUp, true);
      },
    };
    input.current?.click();
  };

  const picked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    const current = pending.current;
    const quill = props.quill;
    if (file === undefined || current === null || quill === null) {
      current?.stop();
      pending.current = null;
      return;
    }
    try {
      const name = await props.addImage(await compressImage(file));
      quill.updateContents(current.insertion.change(name), 'user');
      quill.setSelection(0, 0, 'silent');
      quill.blur();
    } catch (error) {
      props.onFailure(error);
    } finally {
      current.stop();
      if (pending.current === current) pending.current = null;
    }
  };

  return (
    <>
      <ButtonBase
        {...props.item}
        aria-label={props.label}
        onMouseDown={(event) => event.preventDefault()}
        onClick={startPick}
        sx={{ width: 36, height: 36, borderRadius: '2px' }}
      >
        <Icon sx={{ fontSize: 18, color: 'text.secondary' }} />
      </ButtonBase>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        {...(props.capture === true && { capture: 'environment' })}
        onChange={(event) => void picked(event)}
      />
    </>
  );
}
