// Settings-like pages with collapsed headers in a navigator of their own, so the journeys can
// watch the header parts travel between two pages of one scope (and not between two scopes).
import type { ReactNode } from 'react';
import { CollapsedHeader } from '../../src/vima/components/headers/collapsed_header';
import { CollapsedHeaderScope } from '../../src/vima/components/headers/collapsed_header_scope';
import { Navigator, useNavigator, type RouteSettings } from '../../src/vima/toolkit/navigator';
import { PageRoute } from '../../src/vima/toolkit/page_route';
import { Theme } from '../../src/vima/toolkit/theme';

/**
 * Runs a small navigator of three pages whose collapsed headers belong to tagged scopes. Buttons
 * on the first page push a route by name, the route callback looks that name up in a table of page
 * builders, and the match becomes a page route. The first and details pages take the scope around
 * the navigator, while the third wraps itself in another. This component gives each of them the
 * same full-size frame.
 */
function HeaderPage({ header, children }: { header: ReactNode; children?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#1f1f1f' }}>
      {header}
      <div style={{ padding: 16 }}>{children}</div>
    </div>
  );
}

function FirstPage() {
  const navigator = useNavigator();
  return (
    <HeaderPage header={<CollapsedHeader title="Settings" />}>
      <button type="button" onClick={() => void navigator.pushNamed('details')}>
        Open details
      </button>
      <button type="button" onClick={() => void navigator.pushNamed('elsewhere')}>
        Open elsewhere
      </button>
    </HeaderPage>
  );
}

/**
 * The keys are the route names, so they must match the initial route and the names pushed by the
 * first page. The values are functions, so a page's elements are made only when its route builds
 * them.
 */
const pages: Record<string, () => ReactNode> = {
  first: () => <FirstPage />,
  details: () => (
    <HeaderPage header={<CollapsedHeader title="Device details" onAddTapped={() => undefined} />}>
      <p>Details</p>
    </HeaderPage>
  ),
  // The inner scope is the nearest one for this header, so its tag "other" applies in place of the
  // outer "settings".
  elsewhere: () => (
    <CollapsedHeaderScope tag="other">
      <HeaderPage header={<CollapsedHeader title="Elsewhere" />}>
        <p>Another scope</p>
      </HeaderPage>
    </CollapsedHeaderScope>
  ),
};

export function HeaderFlightsSection() {
  const { platform } = Theme.of();
  const route = (settings: RouteSettings) => {
    // A missing or unlisted name finds no builder, and the callback then returns undefined instead
    // of a route.
    const page = pages[settings.name ?? ''];
    return page ? new PageRoute(page, settings, platform) : undefined;
  };
  return (
    <div data-section="header-flights" style={{ position: 'absolute', inset: 0 }}>
      <CollapsedHeaderScope tag="settings">
        <Navigator initialRoute="first" onGenerateRoute={route} />
      </CollapsedHeaderScope>
    </div>
  );
}
