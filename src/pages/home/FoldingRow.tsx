/*
 * Lays out as many items as the row's width allows and folds the rest into a closing item. A
 * layout effect measures the hidden copy, adds the widths up from the left and stores the count
 * that fits before the browser paints; a ResizeObserver repeats this when the row's size changes.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

const GAP = 4;

/**
 * Items in one row; those that do not fit are replaced by one last item, `more`, given how
 * many it stands for. Every item is measured once in a hidden copy of the row.
 */
export function FoldingRow({
  items,
  more,
}: {
  /**
   * A new array, even with equal content, runs the measuring effect again.
   */
  items: readonly ReactNode[];
  more: (hidden: number) => ReactNode;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(items.length);

  useLayoutEffect(() => {
    const fit = () => {
      const width = row.current?.clientWidth ?? 0;
      const children = [...(measure.current?.children ?? [])] as HTMLElement[];
      // The hidden copy ends with the closing item, so its last child gives the width to reserve.
      const moreWidth = children.at(-1)?.offsetWidth ?? 0;
      const itemWidths = children.slice(0, -1).map((child) => child.offsetWidth);
      let used = 0;
      let count = 0;
      for (const [index, itemWidth] of itemWidths.entries()) {
        const last = index === itemWidths.length - 1;
        // Room for the closing item is kept unless this is the last one. With a width of 100,
        // three items of 40 and a closing item of 20, the first needs 40 + 4 + 20 = 64 and fits;
        // the second needs 44 + 40 + 24 = 108, so one is shown and two are hidden.
        const needed = used + itemWidth + (last ? 0 : GAP + moreWidth);
        if (needed > width) break;
        used += itemWidth + GAP;
        count += 1;
      }
      setShown(count);
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || row.current === null) return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(row.current);
    return () => observer.disconnect();
  }, [items]);

  const hidden = items.length - shown;
  return (
    <Box ref={row} sx={{ position: 'relative', minWidth: 0, overflow: 'hidden' }}>
      <Box sx={{ display: 'flex', gap: `${GAP}px`, alignItems: 'center' }}>
        {items.slice(0, shown)}
        {hidden > 0 && more(hidden)}
      </Box>
      <Box
        ref={measure}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          display: 'flex',
          gap: `${GAP}px`,
          top: 0,
          left: 0,
          whiteSpace: 'nowrap',
        }}
      >
        {items}
        {more(items.length)}
      </Box>
    </Box>
  );
}
