import { Component, createRef, type ReactNode } from 'react';
import { EntranceTimeline } from '../../ui_utils/animations/entrance_timeline';
import styles from './onboarding_screen_switcher.module.css';

/** How long the outgoing screen's picture stays while the new screen fades in, in ms. */
export const screenSwitchDuration = 350;

export interface OnboardingScreenSwitcherProps {
  /** The kind of screen shown; a new kind cross-fades, the same kind is updated in place. */
  screenKey: string;
  /** Switches at once, without a fade (slow phones). */
  instant?: boolean;
  children: ReactNode;
}

/** The outgoing screen as the user last saw it: its markup, scroll offsets and field values. */
interface Picture {
  readonly node: HTMLElement;
  readonly scrolled: readonly (readonly [index: number, top: number, left: number])[];
}

/** Copies the screen's markup before React removes it; the copy runs no code of the screen. */
function takePicture(content: HTMLElement): Picture {
  const node = content.cloneNode(true) as HTMLElement;
  node.removeAttribute('class');
  node.removeAttribute('data-screen-kind');
  const originals = content.querySelectorAll('*');
  const copies = node.querySelectorAll('*');
  const scrolled: [number, number, number][] = [];
  originals.forEach((original, index) => {
    const copy = copies[index]!;
    copy.removeAttribute('id');
    if (original.scrollTop !== 0 || original.scrollLeft !== 0) {
      scrolled.push([index, original.scrollTop, original.scrollLeft]);
    }
    if (original instanceof HTMLInputElement && copy instanceof HTMLInputElement) {
      copy.value = original.value;
      copy.checked = original.checked;
    } else if (original instanceof HTMLTextAreaElement && copy instanceof HTMLTextAreaElement) {
      copy.value = original.value;
    }
  });
  return { node, scrolled };
}

function showPicture(layer: HTMLElement, picture: Picture): void {
  layer.replaceChildren(picture.node);
  const copies = picture.node.querySelectorAll('*');
  for (const [index, top, left] of picture.scrolled) {
    const copy = copies[index];
    if (!copy) continue;
    copy.scrollTop = top;
    copy.scrollLeft = left;
  }
}

/**
 * Shows one onboarding screen. When the screen kind changes, the outgoing screen is unmounted
 * at once and a frozen picture of it fades out over 350 ms above the new screen, which fades in
 * and plays its entrances after its first frame; the picture takes no input and runs none of
 * the screen's code. The same kind keeps its component, its state and its played entrances.
 */
export class OnboardingScreenSwitcher extends Component<OnboardingScreenSwitcherProps> {
  private readonly content = createRef<HTMLDivElement>();
  private readonly outgoing = createRef<HTMLDivElement>();
  private removal: ReturnType<typeof setTimeout> | undefined;

  // The one moment before React replaces the outgoing screen's markup.
  override getSnapshotBeforeUpdate(previous: OnboardingScreenSwitcherProps): Picture | null {
    if (previous.screenKey === this.props.screenKey || this.props.instant) return null;
    const content = this.content.current;
    return content ? takePicture(content) : null;
  }

  override componentDidUpdate(
    _previous: OnboardingScreenSwitcherProps,
    _state: unknown,
    picture: Picture | null,
  ): void {
    const layer = this.outgoing.current;
    if (!picture || !layer) return;
    showPicture(layer, picture);
    this.clearRemoval();
    // Looked up at call time, so a test clock drives it.
    this.removal = globalThis.setTimeout(() => {
      this.removal = undefined;
      layer.replaceChildren();
    }, screenSwitchDuration);
  }

  override componentWillUnmount(): void {
    this.clearRemoval();
  }

  private clearRemoval(): void {
    if (this.removal !== undefined) globalThis.clearTimeout(this.removal);
    this.removal = undefined;
  }

  override render() {
    const { screenKey, instant, children } = this.props;
    return (
      <div className={styles.switcher} data-instant={instant ? '' : undefined}>
        <div
          key={screenKey}
          ref={this.content}
          className={styles.content}
          data-screen-kind={screenKey}
        >
          <EntranceTimeline play={!instant}>{children}</EntranceTimeline>
        </div>
        <div ref={this.outgoing} className={styles.outgoing} aria-hidden inert />
      </div>
    );
  }
}
