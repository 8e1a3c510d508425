/** What a group knows of its rows: the pressed one, their selection and their divider indents. */
export interface GroupRows {
  /** The row pressed and not yet lifted or given up; -1 for none. */
  readonly pressedIndex: number;
  readonly selected: readonly boolean[];
  /** Where each row's label asks its divider to start; undefined until it has told. */
  readonly indents: readonly (number | undefined)[];
}

/**
 * Where the divider under row `index` starts, or undefined for none: none under the last row,
 * beside a pressed row, under a selected row followed by an unselected one, or while either
 * neighbour has not told its indent; else the smaller of the two indents.
 */
export function dividerIndent(rows: GroupRows, index: number): number | undefined {
  const count = rows.indents.length;
  if (index >= count - 1) return undefined;
  if (rows.pressedIndex === index || rows.pressedIndex === index + 1) return undefined;
  if (rows.selected[index] && !rows.selected[index + 1]) return undefined;
  const here = rows.indents[index];
  const next = rows.indents[index + 1];
  if (here === undefined || next === undefined) return undefined;
  return Math.min(here, next);
}
