import { useCallback, type ReactNode } from 'react';
import { CachingLayoutBuilder } from '../../ui_utils/layout/caching_layout_builder';
import {
  DefaultHeadingSubtitleStyle,
  HeadingSubtitleStyleData,
} from '../components/heading_subtitle_style';
import type { HeadingSubtitleSize } from '../components/heading_subtitle_style';
import { DefaultImageBoxStyle, ImageBoxStyleData } from '../elements/image_box';
import { heightScreenSize, ScreenSize } from '../primitives/screen_size';
import type { Size } from '../toolkit/media_query';

/** The heading size of a flow page by the height class of the space it is laid out in. */
export function flowHeadingSize(heightClass: ScreenSize): HeadingSubtitleSize {
  switch (heightClass) {
    case ScreenSize.xs:
      return 'small';
    case ScreenSize.s:
      return 'medium';
    case ScreenSize.m:
      return 'large';
    case ScreenSize.l:
      return 'extraLarge';
  }
  throw new Error(`Invalid height supplied ${String(heightClass)}`);
}

const flowImageBoxStyle = new ImageBoxStyleData('large', 500, 250);

const heightClassOf = ({ height }: Size) => heightScreenSize(height);

/**
 * The heading and image-box styles of flow pages for everything below: the heading size by the
 * height of the space it fills, no gap above headings, large images at most 500 wide. What is
 * below is built again only when the height class changes.
 */
export function FlowDefaults({ children }: { children: ReactNode }) {
  const build = useCallback(
    (heightClass: ScreenSize) => (
      <DefaultImageBoxStyle data={flowImageBoxStyle}>
        <DefaultHeadingSubtitleStyle
          data={
            new HeadingSubtitleStyleData({ size: flowHeadingSize(heightClass), noTopPadding: true })
          }
        >
          {children}
        </DefaultHeadingSubtitleStyle>
      </DefaultImageBoxStyle>
    ),
    [children],
  );
  return <CachingLayoutBuilder keyFromSize={heightClassOf} builder={build} />;
}
