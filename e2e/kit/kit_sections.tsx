// The kit parts' own pages of the journeys' test page, one route per section ("?section=buttons").
import type { ReactNode } from 'react';
import { ButtonsSection } from './buttons_section';
import { ControlsSection } from './controls_section';
import { DisplaySection } from './display_section';
import { HeaderFlightsSection } from './header_flights_section';
import { LayoutSection } from './layout_section';
import { SheetSection } from './sheet_section';
import { TabsSection } from './tabs_section';

/**
 * Each key is both the value of "section" in the URL and the route name, since kit_page spreads
 * this record into its routes and checks the parameter against it. Renaming a key changes the
 * address that opens the section.
 */
export const kitSections: Record<string, () => ReactNode> = {
  buttons: () => <ButtonsSection />,
  controls: () => <ControlsSection />,
  display: () => <DisplaySection />,
  'header-flights': () => <HeaderFlightsSection />,
  layout: () => <LayoutSection />,
  sheets: () => <SheetSection />,
  tabs: () => <TabsSection />,
};
