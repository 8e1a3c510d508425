/*
 * Pins down how a lazily loaded view shares one import between explicit loads and renders. Each
 * test holds the import open through a hand-controlled importer, then settles it at a chosen
 * moment and looks at what React shows: the content at once, the fallback first, or an error
 * boundary's message. The importer's call count tells whether a load was shared or started afresh.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/** An importer the test resolves or rejects by hand, counting its calls. */
function controlledImporter() {
  // One entry per importer call, in call order, so calls[0] settles the first attempt and calls[1]
  // the retry.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { importer, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | undefined }> {
  override state = { error: undefined as string | undefined };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    // Compares with undefined rather than truthiness, so an error with an empty message still
    // replaces the children.
    return this.state.error === undefined ? this.props.children : <p>{this.state.error}</p>;
  }
}

/** Every committed text of the container, in order. */
function recordCommits(container: HTMLElement): string[] {
  const commits: string[] = [];
  new MutationObserver(() => commits.push(container.textContent ?? '')).observe(container, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  // The array is live: the observer keeps appending after this returns, so it must be attached
  // before the render it is to record.
  return commits;
}

afterEach(cleanup);

describe('lazyView', () => {
  it('renders a loaded view in the first commit, with no fallback before it', async () => {
    const { importer, calls } = controlledImporter();
    const view = lazyView(importer, <p>loading</p>);
    const loaded = view.load();
    // The entry exists already only if load() calls the importer synchronously; the test relies on
    // that.
    calls[0]!.resolve();
    await loaded;

    const container = document.createElement('div');
    document.body.append(container);
    const commits = recordCommits(container);
    render(
      <StrictMode>
        <view.View name="Ada" />
      </StrictMode>,
      { container },
    );
    // Mutation observers report in a microtask, so this empty async act lets the records arrive
    // before they are checked.
    await act(async () => {});
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(commits.every((text) => text === 'Hello Ada')).toBe(true);
    // StrictMode renders components twice in development, and neither pass may start another
    // import.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until the code arrives, loading it once for every load and render', async () => {
    const { importer, calls } = controlledImporter();
    const view = lazyView(importer, <p>loading</p>);
    const early = view.load();
    render(
      <StrictMode>
        <view.View name="Ada" />
        <view.View name="Grace" />
      </StrictMode>,
    );
    // Asked for while the first import is still pending, this load has to join it; the count below
    // stays at 1 for two loads and two views.
    const again = view.load();
    await act(async () => {});
    expect(screen.getAllByText('loading')).toHaveLength(2);
    expect(importer).toHaveBeenCalledTimes(1);

    await act(async () => calls[0]!.resolve());
    await Promise.all([early, again]);
    // React holds a shown fallback for a moment before it reveals the content.
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('hands a failed load to the error boundary, and the next load tries again', async () => {
    const { importer, calls } = controlledImporter();
    const view = lazyView(importer);
    // React logs errors that reach a boundary; the spy keeps that expected noise out of the test
    // output, and the finally block restores the console even if an assertion throws.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <view.View name="Ada" />
        </Boundary>,
      );
      await act(async () => calls[0]!.reject(new Error('chunk missing')));
      expect(await screen.findByText('chunk missing')).toBeTruthy();
    } finally {
      consoleError.mockRestore();
    }

    const retried = view.load();
    // One call came from the failed render and one from this load, so the rejected import was not
    // kept for reuse.
    expect(importer).toHaveBeenCalledTimes(2);
    calls[1]!.resolve();
    await retried;
    // Unmounts the boundary, which would otherwise go on showing the stored error.
    cleanup();
    render(<view.View name="Ada" />);
    // A synchronous query, with no waiting: once loaded by the retry, the view must render its
    // content straight away.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });
});
