import type { ReactNode } from 'react';
import { MediaQuery, type EdgeInsets } from '../../vima/toolkit/media_query';

/** Hands its subtree the screen's insets with `padding` added side by side. */
export function AddPaddingToMediaQuery({
  padding,
  children,
}: {
  padding: EdgeInsets;
  children: ReactNode;
}) {
  const media = MediaQuery.of();
  const sum: EdgeInsets = {
    top: media.padding.top + padding.top,
    right: media.padding.right + padding.right,
    bottom: media.padding.bottom + padding.bottom,
    left: media.padding.left + padding.left,
  };
  return <MediaQuery data={{ ...media, padding: sum }}>{children}</MediaQuery>;
}
