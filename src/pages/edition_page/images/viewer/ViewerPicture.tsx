import BrokenImage from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppProgressIndicator } from '../../../../app/widgets/AppProgressIndicator';
import { imageTransitionName } from '../imageFlight';
import type { ImageAccess } from '../usePictureLoader';
import { useNoteImage } from '../useNoteImage';

/** One page of the gallery: the picture, its spinner while it loads, or its broken mark. */
export function ViewerPicture(props: {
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
