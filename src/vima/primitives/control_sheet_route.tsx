import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import styles from './control_sheet_route.module.css';
import { ResponsiveModalFrame, type OffsetTween } from './page_routes';
import type { Animation } from '../toolkit/animation';
import type { RouteSettings } from '../toolkit/navigator';
import type { BuildContext } from '../toolkit/build_context';
import { useAnimation } from '../toolkit/hooks';
import { PopupRoute } from '../toolkit/page_route';

/** How much of the screen a control sheet takes. */
export const ControlSheetChildSize = enumeration('ControlSheetChildSize', [
  'initiallyHalf',
  'alwaysHalf',
  'full',
]);
export type ControlSheetChildSize = EnumMember<typeof ControlSheetChildSize>;

/** The handle a sheet's content scrolls with; handed to the content's builder. */
export class SheetScrollController {
  private attached: HTMLElement | null = null;

  /** The scrolled element, once the sheet has attached it. */
  get element(): HTMLElement | null {
    return this.attached;
  }

  /** For the sheet: attaches (or, with null, detaches) the element its content scrolls in. */
  attach(element: HTMLElement | null): void {
    this.attached = element;
  }
}

export type ControlSheetBuilder = (scrollController: SheetScrollController) => ReactNode;

/** What the route hands the draggable sheet it hosts. */
export interface ControlSheetProps {
  builder: ControlSheetBuilder;
  childSize: ControlSheetChildSize;
  topNoScrollHeight: number | undefined;
  topPadding: number;
  /** The sheet reached extent 0. */
  onDismissed: () => void;
  /** A resisted pull-down was released. */
  onDismissalAttempt: () => void;
  /** For `full` sheets only: whether a pull-down springs back instead of closing. */
  resistDismissal: (() => boolean) | undefined;
  /** Whether the route's entrance has finished. */
  animateMinimumVisibleHeight: boolean;
}

/** The sheet reports its extent (0 to 1 of the screen's height) after every change. */
const ControlSheetExtentContext = createContext<((extent: number) => void) | undefined>(undefined);

/** For the sheet: the function that sends its extent up to the route. */
export function useControlSheetExtentReporter(): (extent: number) => void {
  return useContext(ControlSheetExtentContext) ?? noReport;
}

const noReport = (): void => undefined;

/**
 * Where no `ControlSheetProvider` gives the draggable sheet, the route hosts this one: the
 * content at rest at its initial height, without dragging.
 */
function RestingControlSheet({ builder, childSize }: ControlSheetProps) {
  const [scroll] = useState(() => new SheetScrollController());
  const attach = useCallback((element: HTMLElement | null) => scroll.attach(element), [scroll]);
  return (
    <div className={`${styles.restingSheet} vima-control-sheet`} data-child-size={childSize}>
      <div ref={attach} className={styles.restingSheetScroll}>
        {builder(scroll)}
      </div>
    </div>
  );
}

const ControlSheetComponentContext =
  createContext<ComponentType<ControlSheetProps>>(RestingControlSheet);

/** Gives the control-sheet routes below (on every navigator) the sheet they host. */
export function ControlSheetProvider({
  sheet,
  children,
}: {
  sheet: ComponentType<ControlSheetProps>;
  children: ReactNode;
}) {
  return (
    <ControlSheetComponentContext.Provider value={sheet}>
      {children}
    </ControlSheetComponentContext.Provider>
  );
}

/** A pop-up route hosting a draggable control sheet; its barrier follows the sheet's height. */
export class ControlSheetRoute<T = unknown> extends PopupRoute<T> {
  override readonly barrierDismissible = true;
  override readonly barrierColor = 0xb3000000;
  override readonly barrierLabel = undefined;
  override readonly transitionDuration = 300;

  constructor(
    readonly builder: ControlSheetBuilder,
    readonly childSize: ControlSheetChildSize,
    readonly topNoScrollHeight?: number,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  /** The sheet reached extent 0: the route closes at once, without an exit slide. */
  dismissWithoutAnimation(): void {
    this.animation.value = 0;
    this.navigator?.pop();
  }

  /** A report of the sheet's extent: outside the push and pop animations, it sets the barrier. */
  onSheetExtent(extent: number): void {
    const animation = this.animation;
    if (animation.isAnimating || !this.isActive) return;
    animation.value = 2 * Math.min(0.5, Math.max(0, extent));
  }

  buildPage(): ReactNode {
    return <ControlSheetPage route={this} />;
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    // Narrow: the sheet slides on the plain animation; wide: it sits in a card without shadow.
    return (
      <ResponsiveModalFrame
        animation={animation}
        offsetTween={sheetTween(this)}
        withShadow={false}
        passThrough
      >
        {child}
      </ResponsiveModalFrame>
    );
  }
}

function ControlSheetPage({ route }: { route: ControlSheetRoute }) {
  // Rebuilt only when the entrance finishes or restarts, not on every frame of it.
  const entered = useAnimation(route.animation, (a) => (a.value >= 1 ? 1 : 0)) === 1;
  const sheet = useContext(ControlSheetComponentContext);
  const report = useMemo(() => (extent: number) => route.onSheetExtent(extent), [route]);
  const full = route.childSize === ControlSheetChildSize.full;
  const props: ControlSheetProps = {
    builder: route.builder,
    childSize: route.childSize,
    topNoScrollHeight: route.topNoScrollHeight,
    topPadding: 12,
    onDismissed: () => route.dismissWithoutAnimation(),
    onDismissalAttempt: () => void route.navigator?.maybePop(),
    resistDismissal: full ? () => route.hasScopedWillPopCallback : undefined,
    animateMinimumVisibleHeight: entered,
  };
  return (
    <ControlSheetExtentContext.Provider value={report}>
      {createElement(sheet, props)}
    </ControlSheetExtentContext.Provider>
  );
}

/** The route moves the sheet only while its own ticker runs; otherwise the sheet moves itself. */
function sheetTween(route: ControlSheetRoute): OffsetTween {
  return { at: (t) => ({ dx: 0, dy: route.animation.isAnimating ? 1 - t : 0 }) };
}

/** Opens a control sheet that starts at half height, on the root navigator. */
export function showControlSheet<T = unknown>(
  builder: ControlSheetBuilder,
  context: BuildContext,
): Promise<T | undefined> {
  return context.rootNavigator.push(
    new ControlSheetRoute<T>(builder, ControlSheetChildSize.initiallyHalf, 56),
  );
}
