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
import type { ChangeEvent, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { compressImage } from './compressImage';
import { PendingInsertion } from './imageInsertion';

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

export interface StylingToolbarProps {
  readonly quill: Quill | null;
  readonly editable: boolean;
  readonly hasFocus: boolean;
  readonly isMobile: boolean;
  /** Names and caches a picked picture; rejects when it cannot be cached. */
  readonly addImage: (file: File) => Promise<string>;
  /** A picture that could not be cached: nothing was inserted. */
  readonly onImageFailure: (error: unknown) => void;
}

/** The styles at the editor's selection, read again at each change of the editor. */
function useFormats(quill: Quill | null): Record<string, unknown> {
  const [formats, setFormats] = useState<Record<string, unknown>>({});
  useEffect(() => {
    if (quill === null) return;
    const read = () => {
      const range = quill.getSelection();
      setFormats(range === null ? {} : quill.getFormat(range));
    };
    quill.on('editor-change', read);
    return () => {
      quill.off('editor-change', read);
    };
  }, [quill]);
  return formats;
}

/** The bar of style toggles, and on phones and tablets the gallery and camera buttons. */
export function StylingToolbar(props: StylingToolbarProps): ReactNode {
  const { quill } = props;
  const { t } = useTranslation();
  const formats = useFormats(quill);
  const shown = props.editable && props.hasFocus;

  const toggle = (spec: StyleButtonSpec, active: boolean) => {
    if (quill === null) return;
    quill.format(spec.key, active ? false : spec.value, 'user');
  };
  const button = (spec: StyleButtonSpec) => {
    const current = formats[spec.key];
    const active = spec.key === 'list' ? current === spec.value : current !== undefined;
    const Icon = spec.icon;
    return (
      <ButtonBase
        key={`${spec.key}:${String(spec.value)}`}
        aria-label={t(spec.label)}
        aria-pressed={active}
        // The editor keeps its focus and selection.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => toggle(spec, active)}
        sx={{ width: 36, height: 36, borderRadius: '2px', bgcolor: 'background.paper' }}
      >
        <Icon sx={{ fontSize: 18, color: active ? 'primary.main' : 'text.secondary' }} />
      </ButtonBase>
    );
  };

  return (
    <Box
      data-testid="styling-toolbar"
      // Folded away, its buttons take no focus and are not announced.
      inert={!shown}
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
        {CHARACTER_STYLES.map(button)}
        <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
        {LINE_STYLES.map(button)}
        {props.isMobile && (
          <>
            <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1 }} />
            <ImagePicker
              quill={quill}
              addImage={props.addImage}
              onFailure={props.onImageFailure}
              label={t('gallery')}
              icon={ImageIcon}
            />
            <ImagePicker
              quill={quill}
              addImage={props.addImage}
              onFailure={props.onImageFailure}
              label={t('camera')}
              icon={PhotoCamera}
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
  /** The rear camera instead of the gallery. */
  readonly capture?: boolean;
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
    const range = quill.getSelection() ?? { index: Math.max(quill.getLength() - 1, 0), length: 0 };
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
