import { createElement } from 'react';
import { AssertionError } from '../../utils/errors';
import {
  ControlSheetChildSize,
  ControlSheetRoute,
} from '../../vima/primitives/control_sheet_route';
import type { NavigatorState, Route, RouteSettings } from '../../vima/toolkit/navigator';
import { PageRoute } from '../../vima/toolkit/page_route';
import type { TargetPlatform } from '../../vima/toolkit/theme';
import { settingsPages, type SettingsPage } from './settings_pages';
import { isSettingsRoute, noRouteMessage, SettingsRoutes } from './settings_route_names';

/**
 * Makes the route of a settings name from the page table; a name it lacks raises an assertion,
 * so the push that asked for it fails and the stack stays as it was.
 */
export function settingsRouteFactory(platform: TargetPlatform): (settings: RouteSettings) => Route {
  return (settings) => {
    const name = settings.name;
    if (!isSettingsRoute(name)) throw new AssertionError(noRouteMessage(name));
    const page: SettingsPage = settingsPages[name];
    if (name === SettingsRoutes.inputSettings) {
      return new ControlSheetRoute(
        () => createElement(page),
        ControlSheetChildSize.full,
        undefined,
        settings,
      );
    }
    return new PageRoute(() => createElement(page), settings, platform);
  };
}

/** Follows a settings link: the stack becomes exactly the main page and the linked page. */
export function followSettingsLink(navigator: NavigatorState, subLink: string): void {
  void navigator.pushNamedAndRemoveUntil(`/${subLink}`, (route) => route.isFirst);
}
