import { createContext, useContext } from 'react';

/** What a row's touch did: pressed, lifted as a tap, or given up. */
export type ItemTapEvent = 'down' | 'up' | 'cancel';

/** What a row tells the list group it stands in. */
export interface ListItemReports {
  tap(event: ItemTapEvent): void;
  selected(isSelected: boolean): void;
  dividerIndent(indent: number): void;
}

/** The reports of the row around the caller; a group provides one per row. */
export const ListItemReportsContext = createContext<ListItemReports | undefined>(undefined);

/** The nearest group's reports for this row, or none outside a group (nothing listens then). */
export function useListItemReports(): ListItemReports | undefined {
  return useContext(ListItemReportsContext);
}
