// The kit's display parts and the text field and action sheet on their own.
import { useState } from 'react';
import { ActivityIndicator } from '../../src/vima/elements/activity_indicator';
import { FishAnimation } from '../../src/vima/elements/animations/fish_animation';
import { AssetImage } from '../../src/vima/elements/asset_image';
import { Glow } from '../../src/vima/elements/glow';
import { ImageBox } from '../../src/vima/elements/image_box';
import { Indicator } from '../../src/vima/elements/indicator';
import { StatusBadge, type StatusBadgeType } from '../../src/vima/elements/status_badge';
import { TextField } from '../../src/vima/elements/text_field';
import { Thumbnail, ThumbnailTile } from '../../src/vima/elements/thumbnail';
import { VimaImages } from '../../src/vima/elements/vima_images';
import { Primitives } from '../../src/vima/primitives/primitives';
import { showModalPopup } from '../../src/vima/primitives/page_routes';
import { useBuildContext } from '../../src/vima/toolkit/build_context';
import { useNavigator } from '../../src/vima/toolkit/navigator';
import { TvActionSheet } from '../../src/tv_app_ui/vima_tv/components/tv_action_sheet';
import { TvActionSheetAction } from '../../src/tv_app_ui/vima_tv/components/tv_action_sheet_action';

/**
 * Gathers the display parts on one page over a glow, followed by three small demos that keep state
 * of their own. The section itself holds only the glow switch and passes it down, so typing in a
 * field or closing the sheet does not render the rest again. The field demo shows what its text
 * fields report, and the sheet demo shows the value its popup ends with. Each badge type listed
 * here is also the key and label of its badge.
 */
const badges: StatusBadgeType[] = ['success', 'attention', 'warning', 'info', 'spinner'];
/**
 * Created once for the module, so every render passes the tile the same object.
 */
const ledThumbnail = new Thumbnail('assets/images/onboarding/nerio-sync_led-red.webp');

/** A log that keeps one line of its own, so what it shows never moves the parts below. */
const logStyle = {
  display: 'block',
  height: 20,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
} as const;

/**
 * The glow frame is absolutely placed and clipped, and the content after it is positioned too.
 * That makes the content paint over the glow; without its relative position the glow would cover
 * it.
 */
export function DisplaySection() {
  const { glows } = Primitives.of();
  // Affects the bottom glow only; the one at the top of the screen is drawn whatever this holds.
  const [glowOn, setGlowOn] = useState(true);
  return (
    <main data-section="display" style={{ position: 'relative', minHeight: '100%' }}>
      <div data-part="glow-frame" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <Glow.topOfScreen colors={glows.colors} />
      </div>
      <div style={{ position: 'relative', padding: 16 }}>
        <div data-part="busy" style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
          <ActivityIndicator radius={15} label="loading" />
          {badges.map((type) => (
            <StatusBadge key={type} type={type} label={type} />
          ))}
        </div>
        <p
          data-part="dot-row"
          style={{ display: 'flex', alignItems: 'baseline', gap: 8, fontSize: 16 }}
        >
          <span>Updates</span>
          <Indicator color={0xff7bcc00} />
        </p>
        <div data-part="thumbnail">
          <ThumbnailTile thumbnail={ledThumbnail} />
        </div>
        <div data-part="logo">{VimaImages.tarselLogo({ alt: 'logo' })}</div>
        <div data-part="image-box">
          <ImageBox
            image={
              <AssetImage
                asset="assets/images/onboarding/nerio-sync_onboarding_no-device.webp"
                alt="no device"
              />
            }
            size="small"
          />
        </div>
        <div data-part="animation-box">
          <ImageBox image={<FishAnimation />} />
        </div>
        <button type="button" onClick={() => setGlowOn((on) => !on)}>
          glow
        </button>
        <GlowSwitch on={glowOn} />
        <FieldDemo />
        <SheetDemo />
      </div>
    </main>
  );
}

/**
 * Stays mounted in both states and only moves the opacity between 0.5 and 0. Removing the glow
 * when off would leave no element on which a change of opacity could be seen. The frame needs its
 * fixed height and relative position, as it gives the glow a bounded area and clips the overflow.
 */
function GlowSwitch({ on }: { on: boolean }) {
  return (
    <div data-part="bottom-glow" style={{ position: 'relative', height: 120, overflow: 'hidden' }}>
      <Glow
        colors={[0xff47fff0, 0xff47d9fe]}
        alignment={{ x: 0, y: 1 }}
        offset={20}
        opacity={on ? 0.5 : 0}
      />
    </div>
  );
}

/**
 * The first two fields share one submitted value, so the latest submission from either replaces
 * the one before. Only the first field feeds the list of changes. The third has no callbacks and
 * is there for its long label.
 */
function FieldDemo() {
  const [submitted, setSubmitted] = useState('');
  // Keeps one entry per change callback, in order and with repeats. If the field reports "a" and
  // then "ab", the output reads "a|ab", which shows how often it reported as well as what.
  const [changes, setChanges] = useState<string[]>([]);
  return (
    <div data-part="fields" style={{ display: 'grid', gap: 12, margin: '16px 0' }}>
      <output aria-label="submitted" style={logStyle}>
        {submitted}
      </output>
      <output aria-label="changes" style={logStyle}>
        {changes.join('|')}
      </output>
      <TextField
        label="Input name"
        onChanged={(text) => setChanges((c) => [...c, text])}
        onSubmitted={setSubmitted}
      />
      <TextField hint="No label" enterKeyHint="go" onSubmitted={setSubmitted} />
      <TextField label="The name printed on the label underneath the device" />
    </div>
  );
}

/**
 * Opens the sheet from this component's build context and waits for the popup's promise without
 * blocking the click handler. The resolved value goes through String, so a popup that ends with no
 * value shows the word "undefined" and can be told from one that has not ended, where the output
 * is still blank.
 */
function SheetDemo() {
  const context = useBuildContext();
  const [result, setResult] = useState('');
  return (
    <div>
      <output aria-label="sheet result" style={logStyle}>
        {result}
      </output>
      <button
        type="button"
        onClick={() =>
          void showModalPopup(context, () => <DemoSheet />).then((value) =>
            setResult(String(value)),
          )
        }
      >
        open sheet
      </button>
    </div>
  );
}

/**
 * Each action pops the navigator with its own name, and that name is what the opener is meant to
 * show. Move is disabled but still has a handler, so a press that got through would show up as
 * "move". Cancel pops a word too, which keeps it distinct from a close that carries no value.
 */
function DemoSheet() {
  // Taken inside the sheet, so the pop goes to the navigator that surrounds the popup's content.
  const navigator = useNavigator();
  return (
    <TvActionSheet
      message="What should happen to this command?"
      actions={[
        <TvActionSheetAction key="rename" style="normal" onPressed={() => navigator.pop('rename')}>
          Rename
        </TvActionSheetAction>,
        <TvActionSheetAction
          key="move"
          style="normal"
          enabled={false}
          onPressed={() => navigator.pop('move')}
        >
          Move
        </TvActionSheetAction>,
        <TvActionSheetAction
          key="delete"
          style="destructive"
          onPressed={() => navigator.pop('delete')}
        >
          Delete
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetAction style="cancel" onPressed={() => navigator.pop('cancel')}>
          Cancel
        </TvActionSheetAction>
      }
    />
  );
}
