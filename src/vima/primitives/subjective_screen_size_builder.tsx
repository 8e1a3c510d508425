import type { ReactNode } from 'react';
import { MediaQuery } from '../toolkit/media_query';
import { Primitives } from './primitives';
import { heightScreenSize, widthScreenSize, type ScreenSize } from './screen_size';

/** Shows what `builder` makes of the window's width and height classes; follows resizes. */
export function SubjectiveScreenSizeBuilder({
  builder,
}: {
  builder: (width: ScreenSize, height: ScreenSize) => ReactNode;
}) {
  const { size } = MediaQuery.of();
  Primitives.of();
  return <>{builder(widthScreenSize(size.width), heightScreenSize(size.height))}</>;
}
