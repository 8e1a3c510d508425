import { useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SliverClipRRect } from '../../../ui_utils/slivers/sliver_clip_r_rect';
import { SliverCrossAxisConstrained } from '../../../ui_utils/slivers/sliver_cross_axis_constrained';
import { SliverGroup } from '../../../ui_utils/slivers/sliver_group';
import {
  ListItemReportsContext,
  type ItemTapEvent,
  type ListItemReports,
} from '../../components/list_item_reports';
import { dividerIndent, type GroupRows } from './divider_indents';
import { SliverListItemGroupStyle } from './sliver_list_item_group_style';
import styles from './sliver_list_item_group.module.css';

function freshRows(count: number, pressedIndex: number): GroupRows {
  return {
    pressedIndex,
    selected: Array.from({ length: count }, () => false),
    indents: Array.from({ length: count }, () => undefined),
  };
}

function withEntry<T>(list: readonly T[], index: number, value: T): readonly T[] {
  if (index >= list.length || list[index] === value) return list;
  const copy = [...list];
  copy[index] = value;
  return copy;
}

/**
 * One section of a scrolling list: an optional header (else 20 px of space), the rows on a card
 * with hairline dividers between them, and an optional footer; at most 600 wide and centred, the
 * card's corners rounded and its shadow cast from 600 px on. Rows tell the group where their
 * dividers start, whether they are selected and when they are pressed: the dividers beside a
 * pressed row hide. Without rows the group shows nothing at all.
 */
export function SliverListItemGroup({
  header,
  footer,
  items,
}: {
  header?: ReactNode;
  footer?: ReactNode;
  items: readonly ReactElement[];
}) {
  const count = items.length;
  const [rows, setRows] = useState<GroupRows>(() => freshRows(count, -1));
  // A new number of rows forgets what the old rows told, but not which one is pressed.
  if (rows.indents.length !== count) setRows(freshRows(count, rows.pressedIndex));
  const background = SliverListItemGroupStyle.of().type;

  const reports = useMemo(
    () =>
      Array.from({ length: count }, (_, index): ListItemReports => ({
        tap: (event: ItemTapEvent) =>
          setRows((r) => {
            const pressedIndex = event === 'down' ? index : -1;
            return r.pressedIndex === pressedIndex ? r : { ...r, pressedIndex };
          }),
        selected: (isSelected) =>
          setRows((r) => {
            const selected = withEntry(r.selected, index, isSelected);
            return selected === r.selected ? r : { ...r, selected };
          }),
        dividerIndent: (indent) =>
          setRows((r) => {
            const indents = withEntry(r.indents, index, indent);
            return indents === r.indents ? r : { ...r, indents };
          }),
      })),
    [count],
  );

  if (count === 0) return null;
  return (
    <SliverCrossAxisConstrained maxCrossAxisExtent={600}>
      <SliverGroup>
        {header ?? <div className={styles.noHeader} />}
        <SliverClipRRect borderRadius={12} minCrossAxisExtent={600} className={styles.card}>
          {items.map((item, index) => {
            const indent = dividerIndent(rows, index);
            return (
              <div
                key={item.key ?? index}
                className={styles.item}
                data-background={background}
                data-divider={indent}
              >
                <ListItemReportsContext.Provider value={reports[index]}>
                  {item}
                </ListItemReportsContext.Provider>
                {indent !== undefined ? (
                  <div
                    className={styles.divider}
                    data-part="divider"
                    style={{ '--divider-indent': `${indent}px` } as CSSProperties}
                    aria-hidden
                  />
                ) : null}
              </div>
            );
          })}
        </SliverClipRRect>
        {footer}
      </SliverGroup>
    </SliverCrossAxisConstrained>
  );
}

/** A group of one row under a header. */
SliverListItemGroup.singleItem = function singleItem(item: ReactElement, header?: ReactNode) {
  return <SliverListItemGroup items={[item]} header={header} />;
};
