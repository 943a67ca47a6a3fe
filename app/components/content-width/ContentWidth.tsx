import React, { createContext, useCallback, useContext, useState } from 'react';

import { useColumnWidth } from '../../theme/metrics';

/**
 * The width of the scroll area's content box, measured. A classic scrollbar (every Firefox, Chromium on
 * many desktops) takes its 12-15 points from the box, not from the window, so widths that follow the
 * window overflow their scroll area or lose their right-hand inset.
 */
const ContentWidthContext = createContext<number | undefined>(undefined);

/** The measured content width of the nearest scroll area, else the column's (before the first measure). */
export function useContentWidth(): number {
  const measured = useContext(ContentWidthContext);
  const column = useColumnWidth();
  return measured !== undefined && measured > 0 ? Math.min(measured, column) : column;
}

/**
 * Measures a vertical scroll area through its `onContentSizeChange` (the content container is as wide as
 * the area's content box) and hands the width to what is drawn inside it.
 */
export function useMeasuredContentWidth(): {
  width: number | undefined;
  onContentSizeChange: (width: number, height: number) => void;
} {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onContentSizeChange = useCallback((next: number) => {
    if (next > 0) setWidth((current) => (current === next ? current : next));
  }, []);
  return { width, onContentSizeChange };
}

export function ContentWidthProvider({
  width,
  children,
}: {
  width: number | undefined;
  children: React.ReactNode;
}) {
  return <ContentWidthContext.Provider value={width}>{children}</ContentWidthContext.Provider>;
}
