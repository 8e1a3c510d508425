// The layout helpers with fixed-size parts, so the journeys can measure where they land.
import { useEffect, useState } from 'react';
import { AddPaddingToMediaQuery } from '../../src/ui_utils/layout/add_padding_to_media_query';
import { CachingLayoutBuilder } from '../../src/ui_utils/layout/caching_layout_builder';
import {
  CustomTextAlign,
  type CustomTextAlignment,
} from '../../src/ui_utils/layout/custom_text_align';
import { OverlappingFooter } from '../../src/ui_utils/layout/overlapping_footer';
import { ShrinkButKeepHitTestArea } from '../../src/ui_utils/layout/shrink_but_keep_hit_test_area';
import { TridentLayout } from '../../src/ui_utils/layout/trident_layout';
import { widthScreenSize, type ScreenSize } from '../../src/vima/primitives/screen_size';
import { MediaQuery } from '../../src/vima/toolkit/media_query';

/**
 * A box of known size to measure against. Names repeat on the page, for instance "narrow" under
 * each of the three alignments, so a block is only identified together with the data-part around
 * it.
 */
function Block({ width, height = 20, name }: { width: number; height?: number; name: string }) {
  return <div data-block={name} style={{ width, height, background: '#47fff0' }} />;
}

/**
 * Prints the bottom padding found at its own place in the tree, which makes visible what the
 * wrappers around it did to the media data.
 */
function Insets({ name }: { name: string }) {
  const { padding } = MediaQuery.of();
  return <output aria-label={name}>{padding.bottom}</output>;
}

/**
 * Kept outside React so that the count survives a remount of BuildCounter and raising it causes no
 * render.
 */
let builds = 0;

function BuildCounter({ size }: { size: ScreenSize }) {
  // Without a dependency list the effect runs after every render of this component, so the number
  // counts builds and not just mounts.
  useEffect(() => {
    builds += 1;
    // Writes straight into the DOM: state in LayoutSection would cause another render of the
    // section being measured. The output element has no React children, so React leaves this text
    // alone, and it is already in the document when effects run.
    document.querySelector('[aria-label="builds"]')!.textContent = `${String(size)} ${builds}`;
  });
  return null;
}

/**
 * Both functions stand at module level to keep the same identity over renders of LayoutSection;
 * new functions each time could not be told from a real change of builder. Widths within one
 * screen size give the same key.
 */
const keyFromSize = ({ width }: { width: number }) => widthScreenSize(width);
const buildFromKey = (size: ScreenSize) => <BuildCounter size={size} />;

export function LayoutSection() {
  // The button steps the width from 330 to 400, then to 500, where it stays: any value other than
  // 330 leads to 500.
  const [cacheWidth, setCacheWidth] = useState(330);
  // Base for the override further down, which sets the bottom padding to 34 and keeps the rest;
  // the footer and the tab wrapper both start from that 34.
  const media = MediaQuery.of();
  return (
    <main data-section="layout" style={{ padding: 16, overflowY: 'auto', height: '100%' }}>
      <div data-part="shrink" style={{ display: 'flex', width: 100, height: 100 }}>
        <ShrinkButKeepHitTestArea margin={8}>
          <div data-part="shrunk" style={{ flex: 1, alignSelf: 'stretch', width: 116 }} />
        </ShrinkButKeepHitTestArea>
      </div>
      {(['left', 'center', 'right'] as CustomTextAlignment[]).map((align) => (
        <div key={align} data-part={`align-${align}`} style={{ width: 80, margin: '8px 40px' }}>
          <CustomTextAlign textAlign={align}>
            <Block width={50} name="narrow" />
          </CustomTextAlign>
          <CustomTextAlign textAlign={align}>
            <Block width={100} name="wide" />
          </CustomTextAlign>
        </div>
      ))}
      <div data-part="trident" style={{ width: 375, height: 56 }}>
        <TridentLayout
          leading={<Block width={48} name="leading" />}
          title={<Block width={200} name="title" />}
          trailing={<Block width={100} name="trailing" />}
        />
      </div>
      <div data-part="trident-no-trailing" style={{ width: 375, height: 56 }}>
        <TridentLayout
          leading={<Block width={48} name="leading" />}
          title={<Block width={200} name="title" />}
        />
      </div>
      <MediaQuery data={{ ...media, padding: { ...media.padding, bottom: 34 } }}>
        <div data-part="footer-page" style={{ height: 200 }}>
          <OverlappingFooter footer={<Block width={200} height={120} name="footer" />}>
            <Insets name="body inset" />
          </OverlappingFooter>
        </div>
        <AddPaddingToMediaQuery padding={{ top: 0, right: 0, bottom: 56, left: 0 }}>
          <Insets name="tab inset" />
        </AddPaddingToMediaQuery>
      </MediaQuery>
      <output aria-label="builds" />
      <button type="button" onClick={() => setCacheWidth((w) => (w === 330 ? 400 : 500))}>
        widen
      </button>
      <div data-part="cache" style={{ width: cacheWidth, height: 10 }}>
        <CachingLayoutBuilder keyFromSize={keyFromSize} builder={buildFromKey} />
      </div>
    </main>
  );
}
