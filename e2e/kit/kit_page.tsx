// A page for the browser journeys only (not part of the app bundle): it mounts kit parts on
// their own so the journeys can drive them.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { browserSystemBack } from '../../src/platform/browser/system_back';
import { supportedLocales } from '../../src/ui_utils/translation/translation_supported';
import { VimaApp } from '../../src/vima/app';
import { registerVimaFonts } from '../../src/vima/assets/fonts';
import { Icon } from '../../src/vima/elements/icon';
import { Icons } from '../../src/vima/elements/icons_data';
import { showControlSheet } from '../../src/vima/primitives/control_sheet_route';
import { showModal, showModalPopup, showPage } from '../../src/vima/primitives/page_routes';
import { Primitives, textStyleCss } from '../../src/vima/primitives/primitives';
import { cssColor } from '../../src/vima/primitives/color';
import { boxShadowCss } from '../../src/vima/primitives/shadows';
import { useBuildContext } from '../../src/vima/toolkit/build_context';
import { MediaQuery } from '../../src/vima/toolkit/media_query';
import { Navigator, useNavigator } from '../../src/vima/toolkit/navigator';
import { PageRoute } from '../../src/vima/toolkit/page_route';
import { Scaffold, usePrimaryScrollRef } from '../../src/vima/utilities/scaffold';
import { appPrimitives } from '../../src/nerio_tv_app/nerio_tv_app';
import { kit2Sections } from './kit2_sections';
import { kitSections } from './kit_sections';

/**
 * Turns the value a route closed with into the text shown on the page. A route closed without a
 * value gives undefined, which reads "(none)" and so stays apart from real results; null would
 * read "null", and 'done' reads "done".
 */
function show(value: unknown): string {
  return value === undefined ? '(none)' : String(value);
}

/**
 * The label is the button's visible text and therefore its accessible name. Display block puts
 * each button on its own line, so a longer label does not shift the others sideways.
 */
function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={{ display: 'block', margin: 8 }}>
      {label}
    </button>
  );
}

/**
 * Each button opens one kind of route and waits for the promise that settles when the route
 * closes. The value then goes into the single result output with the kind in front: "Pick B" in
 * the popup ends as "popup: B". A later result replaces the earlier one.
 */
function Home() {
  // The route helpers take the context as an argument. It is read here, during render, because
  // hooks cannot be called inside the press handlers that use it.
  const context = useBuildContext();
  const { colors, typography, shadows, borderRadii } = Primitives.of();
  const [result, setResult] = useState('');
  // The typed text lives in this component's state alone, so it lasts only while Home stays
  // mounted. Text still there after a route has closed shows that Home was kept beneath it.
  const [note, setNote] = useState('');
  return (
    <Scaffold
      body={
        <div>
          <h1
            data-token="typography.largeTitle"
            style={{ ...textStyleCss(typography.largeTitle), margin: 0 }}
          >
            Kit
          </h1>
          <div
            data-token="card"
            style={{
              width: 40,
              height: 40,
              background: cssColor(colors.signal),
              borderRadius: borderRadii.large,
              boxShadow: boxShadowCss(shadows.level2),
            }}
          />
          <span data-token="icon" style={{ color: cssColor(colors.white) }}>
            <Icon icon={Icons.close} size={24} label="close" />
          </span>
          <input aria-label="note" value={note} onChange={(e) => setNote(e.target.value)} />
          <output aria-label="result">{result}</output>
          <Button
            label="Open modal"
            onPress={() =>
              void showModal(context, () => <ModalPage />).then((v) =>
                setResult(`modal: ${show(v)}`),
              )
            }
          />
          <Button
            label="Open popup"
            onPress={() =>
              void showModalPopup(context, () => <PopupContent />).then((v) =>
                setResult(`popup: ${show(v)}`),
              )
            }
          />
          <Button
            label="Open page"
            onPress={() =>
              void showPage(context, () => <SecondPage />).then((v) =>
                setResult(`page: ${show(v)}`),
              )
            }
          />
          <Button
            label="Open nested"
            onPress={() =>
              void showPage(context, () => <NestedPage />).then((v) =>
                setResult(`nested: ${show(v)}`),
              )
            }
          />
          <Button
            label="Open sheet"
            onPress={() =>
              void showControlSheet(() => <SheetContent />, context).then((v) =>
                setResult(`sheet: ${show(v)}`),
              )
            }
          />
        </div>
      }
    />
  );
}

/**
 * Done pops with 'done', which settles the promise Home waits on and shows as "modal: done".
 * Closing it with no value shows "modal: (none)" instead.
 */
function ModalPage() {
  const navigator = useNavigator();
  return (
    <Scaffold
      body={
        <div data-page="modal">
          <Button label="Done" onPress={() => navigator.pop('done')} />
        </div>
      }
    />
  );
}

/**
 * Opened from two places: Home shows the popped 'A' or 'B' in its result, while SecondPage drops
 * the value. It has no Scaffold, so its size comes from the fixed width, the padding and the two
 * buttons.
 */
function PopupContent() {
  const navigator = useNavigator();
  return (
    <div data-page="popup" style={{ background: '#272727', padding: 16, width: 300 }}>
      <Button label="Pick A" onPress={() => navigator.pop('A')} />
      <Button label="Pick B" onPress={() => navigator.pop('B')} />
    </div>
  );
}

/**
 * A single button would leave the sheet mostly empty, so minHeight stretches the background over
 * the full height given to it.
 */
function SheetContent() {
  const navigator = useNavigator();
  return (
    <div data-page="sheet" style={{ background: '#1F1F1F', minHeight: '100%' }}>
      <Button label="Save" onPress={() => navigator.pop('saved')} />
    </div>
  );
}

/**
 * A page with state of its own that can open a popup above itself. The count starts at 0 for each
 * new mount, so a count that survives the popup shows that the page stayed mounted beneath it.
 */
function SecondPage() {
  const context = useBuildContext();
  const [count, setCount] = useState(0);
  return (
    <Scaffold
      body={
        <div data-page="second">
          <output aria-label="count">{count}</output>
          <Button label="Count" onPress={() => setCount((c) => c + 1)} />
          <Button
            label="Open popup here"
            onPress={() => void showModalPopup(context, () => <PopupContent />)}
          />
          <Button label="Close page" onPress={() => context.navigator.pop('closed')} />
        </div>
      }
    />
  );
}

/**
 * Shown by the Navigator inside NestedPage. Each press pushes another InnerPage with the level
 * raised by one, so data-page goes from inner-1 to inner-2 and on without an upper limit.
 */
function InnerPage({ level }: { level: number }) {
  const navigator = useNavigator();
  return (
    <Scaffold
      body={
        <div data-page={`inner-${level}`}>
          <Button
            label="Inner next"
            onPress={() =>
              void navigator.push(new PageRoute(() => <InnerPage level={level + 1} />))
            }
          />
        </div>
      }
    />
  );
}

/**
 * A page that holds a second Navigator with its own stack of routes. The generator knows the name
 * "inner" and answers undefined for any other; pages above level 1 are pushed as ready-made routes
 * and need no name. The absolute box with inset 0 gives the Navigator a definite size.
 */
function NestedPage() {
  return (
    <Scaffold
      body={
        <div data-page="nested" style={{ position: 'absolute', inset: 0 }}>
          <Navigator
            initialRoute="inner"
            onGenerateRoute={(settings) =>
              settings.name === 'inner'
                ? new PageRoute(() => <InnerPage level={1} />, settings)
                : undefined
            }
          />
        </div>
      }
    />
  );
}

/** A page 800 high with a 56 high app bar and a keyboard of the height given in the URL. */
function ScaffoldPage() {
  const params = new URLSearchParams(location.search);
  // A missing parameter gives null, which becomes 0, so there is no keyboard; "?keyboard=300"
  // gives a bottom inset of 300.
  const keyboard = Number(params.get('keyboard') ?? 0);
  // Resizing stays on unless the parameter is exactly "false"; a missing one or any other text
  // leaves it on.
  const resize = params.get('resize') !== 'false';
  // The surrounding data is the base for the override: only the bottom view inset is replaced, and
  // all other values pass through to the Scaffold unchanged.
  const media = MediaQuery.of();
  return (
    <MediaQuery data={{ ...media, viewInsets: { ...media.viewInsets, bottom: keyboard } }}>
      <Scaffold
        resizeToAvoidBottomInset={resize}
        appBar={<div data-part="app-bar" style={{ height: 56 }} />}
        body={<div data-part="body" style={{ height: '100%' }} />}
      />
    </MediaQuery>
  );
}

/** A long list as the page's main scrollable, under a status bar 20 high. */
function ScrollPage() {
  // Only the top padding is replaced, with 20; the other sides and the rest of the media data stay
  // as they are.
  const media = MediaQuery.of();
  return (
    <MediaQuery data={{ ...media, padding: { ...media.padding, top: 20 } }}>
      <Scaffold body={<LongList />} />
    </MediaQuery>
  );
}

/**
 * A component of its own so that the hook runs below the Scaffold, which ScrollPage renders and
 * therefore sits above. The 3000 high child overflows the box, so this div does the scrolling, not
 * the document.
 */
function LongList() {
  const attach = usePrimaryScrollRef();
  return (
    <div ref={attach} data-part="list" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: 3000 }} />
    </div>
  );
}

/**
 * The values are functions, so no page element is created until its route is built. The spreads
 * come last: a section with the same name as an earlier entry would replace it, so names must be
 * unique across all three sources.
 */
const routes = {
  home: () => <Home />,
  scaffold: () => <ScaffoldPage />,
  scroll: () => <ScrollPage />,
  ...kitSections,
  ...kit2Sections,
};
const query = new URLSearchParams(location.search);
const section = query.get('section');
/**
 * The first match wins: a known section, then the mere presence of "keyboard", then of "scroll".
 * So "?section=lists&keyboard=300" opens lists, "?keyboard=0" still opens the scaffold page, and
 * an unknown section without the other two opens home.
 */
const initialRoute =
  section !== null && (section in kitSections || section in kit2Sections)
    ? section
    : query.has('keyboard')
      ? 'scaffold'
      : query.has('scroll')
        ? 'scroll'
        : 'home';
/**
 * Only the exact text "ios" selects iOS; a missing or different value means Android.
 */
const platform = query.get('platform') === 'ios' ? 'ios' : 'android';

// The journeys measure boxes to the pixel: a face swapped in between two reads would move what
// stands below a text, so the page mounts once every face of the kit has loaded.
registerVimaFonts();
/**
 * The set of faces is copied here, so the fonts must be registered before this line. A face
 * normally loads when text first uses it, hence the explicit load calls. With allSettled a face
 * that fails to load does not reject the whole, and the page still mounts.
 */
const fontsLoaded = Promise.allSettled([...document.fonts].map((face) => face.load()));

// Primitives stands outside the app so that every route can read its tokens, as Home does with
// Primitives.of().
void fontsLoaded.then(() =>
  createRoot(document.getElementById('root')!).render(
    <Primitives data={appPrimitives}>
      <VimaApp
        title="Kit"
        initialRoute={initialRoute}
        routes={routes}
        localizationsDelegates={[]}
        supportedLocales={supportedLocales}
        systemBack={browserSystemBack()}
        platform={platform}
      />
    </Primitives>,
  ),
);
