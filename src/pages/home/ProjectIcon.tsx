/*
 * Draws a project's icon in a colour given by the caller, either as a vector notebook or as an
 * image used as a stencil.
 */
import Box from '@mui/material/Box';
import SvgIcon from '@mui/material/SvgIcon';
import { mdiNotebook } from '@mdi/js';
import type { ReactNode } from 'react';
import type { Project } from '../../core/data/entities/Project';

/** The project's image in the panel's colour; the application project has its notebook. */
export function ProjectIcon({ project, colour }: { project: Project; colour: string }): ReactNode {
  // All three conditions must hold; a project with the flag alone gets the image.
  if (project.isApplicationProject && project.id === '' && project.name === 'my_notes') {
    return (
      <SvgIcon sx={{ color: colour }} aria-hidden>
        <path d={mdiNotebook} />
      </SvgIcon>
    );
  }
  // The image serves as a mask, so its opaque parts show the background colour.
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        flexShrink: 0,
        bgcolor: colour,
        maskImage: 'url("assets/images/site-worker.png")',
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
