import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { memo } from 'react';
import { highlightPieces } from './highlight';

export interface DynamicTextHighlightingProps {
  readonly text: string;
  readonly terms: readonly string[];
  /** The text's lower-cased form when the caller keeps it; spares a pass over the text. */
  readonly lowered?: string;
  readonly style?: SxProps<Theme>;
  readonly highlightStyle: SxProps<Theme>;
  readonly overflow: 'ellipsis' | 'fade';
  /** Lines before the text is cut; none for no limit. */
  readonly maxLines?: number;
}

/**
 * A text whose occurrences of the terms are drawn in the highlight style. Every piece is a
 * text node: the text is never read as markup.
 */
export const DynamicTextHighlighting = memo(function DynamicTextHighlighting(
  props: DynamicTextHighlightingProps,
): ReactNode {
  const { text, terms, lowered, style, highlightStyle, overflow, maxLines } = props;
  const pieces = highlightPieces(text, terms, lowered);
  const oneLine = maxLines === 1;
  return (
    <Box
      component="span"
      sx={[
        { color: '#000000', textAlign: 'start', overflowWrap: 'break-word', display: 'block' },
        ...(Array.isArray(style) ? style : [style]),
        oneLine
          ? {
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
            }
          : { whiteSpace: 'pre-wrap', overflow: 'hidden' },
        maxLines !== undefined && !oneLine
          ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }
          : {},
      ]}
    >
      {pieces.map((piece, index) =>
        piece.highlighted ? (
          <Box
            component="mark"
            key={index}
            sx={[
              { bgcolor: 'transparent' },
              ...(Array.isArray(highlightStyle) ? highlightStyle : [highlightStyle]),
            ]}
          >
            {piece.text}
          </Box>
        ) : (
          piece.text
        ),
      )}
    </Box>
  );
});
