import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { PageFrame } from './PageFrame';

export interface MessagePageProps {
  readonly testId: string;
  /** Already translated, as are the others. */
  readonly heading: string;
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** A whole page of one message: a heading, a line of text and one way out. */
export function MessagePage(props: MessagePageProps): ReactNode {
  return (
    <PageFrame
      testId={props.testId}
      fit="content"
      sx={{
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
        color: 'text.primary',
      }}
    >
      <Box component="h1" sx={{ typography: 'h2', m: 0 }}>
        {props.heading}
      </Box>
      <Box component="p" sx={{ typography: 'h6', m: 0 }}>
        {props.text}
      </Box>
      <Button variant="contained" onClick={props.onAction}>
        {props.actionLabel}
      </Button>
    </PageFrame>
  );
}
