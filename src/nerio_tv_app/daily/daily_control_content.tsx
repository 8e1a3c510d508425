/*
 * Lays out the control screen: a scrolling column of sections with a glow and a footer sharing the
 * same body. Nothing is passed down as props from here; the sections, the glow and the footer are
 * placed without any, and data that this layout needs itself comes from hooks. Screen insets
 * travel through `MediaQuery`, and whichever part turns an inset into padding has to keep its
 * children from applying it again.
 */
import { SectionHeader } from '../../vima/components/section_header';
import { ScreenSize } from '../../vima/primitives/screen_size';
import { SubjectiveScreenSizeBuilder } from '../../vima/primitives/subjective_screen_size_builder';
import { MediaQuery } from '../../vima/toolkit/media_query';
import { Scaffold, usePrimaryScrollRef } from '../../vima/utilities/scaffold';
import { OverlappingFooter } from '../../ui_utils/layout/overlapping_footer';
import { BackgroundGlow } from './background_glow';
import { SyncControlFooter } from './sync_control_footer';
import { SyncIntensityRow } from './sync_intensity_row';
import { SyncModeTiles } from './sync_mode_tiles';
import { TesselBrightnessSlider } from './tessel_brightness_slider';
import { TitleBar } from './title_bar';
import { useTexts } from './texts';
import styles from './daily_control_content.module.css';

/**
 * The control screen's body: the title bar over the mode, intensity and brightness sections, the
 * glow behind them, and the footer laid over the bottom, clear of the side and bottom insets.
 */
export function DailyControlContent() {
  return (
    <Scaffold
      appBar={<TitleBar />}
      body={
        <div className={styles.body}>
          <BackgroundGlow />
          <OverlappingFooter footer={<FooterSafeArea />}>
            <ControlSections />
          </OverlappingFooter>
        </div>
      }
    />
  );
}

/**
 * Takes the side and bottom insets as its own padding, then gives the footer a `MediaQuery` with
 * those three set to 0. With a bottom inset of 34, a footer that also pads by the inset would
 * otherwise sit 68 above the edge. The top inset is passed on unchanged.
 */
function FooterSafeArea() {
  const media = MediaQuery.of();
  const { left, right, bottom } = media.padding;
  return (
    <div
      className={styles.footer}
      style={{ paddingLeft: left, paddingRight: right, paddingBottom: bottom }}
    >
      <MediaQuery data={{ ...media, padding: { ...media.padding, left: 0, right: 0, bottom: 0 } }}>
        <SyncControlFooter />
      </MediaQuery>
    </div>
  );
}

/**
 * The mode heading gives way to a plain gap when either the width or the height is `xs`, while the
 * other two headings stay at any size. The bottom inset is added inside the scrolling box, so the
 * brightness slider can be scrolled up clear of it.
 */
function ControlSections() {
  const texts = useTexts();
  const { padding } = MediaQuery.of();
  const scrollRef = usePrimaryScrollRef();
  return (
    <div ref={scrollRef} className={styles.scroll} style={{ paddingBottom: padding.bottom }}>
      <div className={styles.column}>
        <SubjectiveScreenSizeBuilder
          builder={(width, height) =>
            width === ScreenSize.xs || height === ScreenSize.xs ? (
              <div className={styles.gap} />
            ) : (
              <SectionHeader
                title={<h2 className={styles.heading}>{texts.controlSectionMode}</h2>}
              />
            )
          }
        />
        <SyncModeTiles />
        <SectionHeader
          title={<h2 className={styles.heading}>{texts.controlSectionIntensity}</h2>}
        />
        <SyncIntensityRow />
        <SectionHeader
          title={<h2 className={styles.heading}>{texts.controlSectionBrightness}</h2>}
        />
        <TesselBrightnessSlider />
      </div>
    </div>
  );
}
