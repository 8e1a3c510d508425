/*
 * Renders a collapsed header as the single page of a navigator and checks two things: without a
 * surrounding scope it throws, and inside one its leading button follows `onClose` while its part
 * tags stay the same.
 */
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/page_route';
import { CollapsedHeader } from './collapsed_header';
import { CollapsedHeaderScope, missingScopeMessage } from './collapsed_header_scope';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function inNavigator(page: ReactNode) {
  return (
    <Navigator
      initialRoute="page"
      onGenerateRoute={(settings) => new PageRoute(() => page, settings)}
    />
  );
}

describe('CollapsedHeader', () => {
  it('refuses to be built without a scope to prefix its part tags', () => {
    // React reports an error thrown during rendering through `console.error`, so it is silenced
    // here; `afterEach` restores it for the next test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(inNavigator(<CollapsedHeader title="Lost" />))).toThrow(
      missingScopeMessage,
    );
  });

  it.each([
    ['no action', undefined, 'Back'],
    ['a close action', () => undefined, 'Close'],
  ])('with %s leads with %s, its parts tagged by the scope', (_, onClose, name) => {
    const { container, getByRole } = render(
      inNavigator(
        <CollapsedHeaderScope tag="settings">
          <CollapsedHeader title="Inputs" {...(onClose ? { onClose } : {})} />
        </CollapsedHeaderScope>,
      ),
    );
    expect(getByRole('button', { name })).toBeDefined();
    const tags = Array.from(container.querySelectorAll<HTMLElement>('[data-shared-tag]')).map(
      (part) => part.dataset['sharedTag'],
    );
    // Document order matters here. Scope tag `settings` gives `settingsCollapsedHeaderBox` first,
    // and the last tag keeps its BackButton name even with a close action.
    expect(tags).toEqual([
      'settingsCollapsedHeaderBox',
      'settingsCollapsedHeaderTitle',
      'settingsCollapsedHeaderPreviousTitle',
      'settingsCollapsedHeaderAction',
      'settingsCollapsedHeaderBackButton',
    ]);
  });
});
