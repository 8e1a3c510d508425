/*
 * Holds the immutable values that describe a page of examples and the component that draws them.
 * The component turns each group into a list section, and each entry in it into a row, all inside
 * a settings page with a sticky footer. Both value classes pair `equals` with a `hashCode` built
 * from the same fields, so the two must be changed together.
 */
import type { ReactNode } from 'react';
import { foldHashes, identityHash, stringHash } from '../utils/hasher';
import { SliverListItemGroup } from '../vima/collections/sliver_list_item_group/sliver_list_item_group';
import { CollapsedHeaderScope } from '../vima/components/headers/collapsed_header_scope';
import { LabelOverride } from '../vima/components/label_override';
import { ListItem } from '../vima/components/list_item';
import { SectionFootnote } from '../vima/components/section_footnote';
import { SectionHeader } from '../vima/components/section_header';
import { SettingsPageTemplate } from '../vima/templates/settings_page_template';

/** One example: its icon, a title and a two-line subtitle. */
export class ExampleEntry {
  constructor(
    readonly icon: ReactNode,
    readonly title: string,
    readonly subtitle: string,
  ) {}

  /**
   * Icons are compared by reference, so an entry rebuilt with fresh JSX differs from the old one;
   * reuse the element object where equality matters. The constructor check also keeps a subclass
   * instance from equalling a plain entry.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ExampleEntry &&
      other.constructor === this.constructor &&
      other.icon === this.icon &&
      other.title === this.title &&
      other.subtitle === this.subtitle
    );
  }

  hashCode(): bigint {
    return foldHashes([iconHash(this.icon), stringHash(this.title), stringHash(this.subtitle)]);
  }

  toString(): string {
    return `ExampleEntry(icon: ${String(this.icon)}, title: ${this.title}, subtitle: ${this.subtitle})`;
  }
}

/** A named group of examples with an optional footnote. */
export class ExamplesGroup {
  constructor(
    readonly name: string,
    readonly subtitle: string | undefined,
    readonly examples: readonly ExampleEntry[],
  ) {}

  /**
   * The list is compared as one object, not entry by entry: two groups with equal entries in
   * separate arrays are unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ExamplesGroup &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.subtitle === this.subtitle &&
      other.examples === this.examples
    );
  }

  /**
   * Hashes the array's identity to agree with `equals`. A missing subtitle contributes 0n.
   */
  hashCode(): bigint {
    return foldHashes([
      stringHash(this.name),
      this.subtitle === undefined ? 0n : stringHash(this.subtitle),
      identityHash(this.examples),
    ]);
  }

  toString(): string {
    return `ExamplesGroup(name: ${this.name}, subtitle: ${this.subtitle ?? 'null'}, examples: [${this.examples.join(', ')}])`;
  }
}

/**
 * An icon that is a string, number, boolean, null or undefined counts as 0n. Entries differing
 * only in such icons, say 'a' and 'b', therefore share a hash, which is allowed because `equals`
 * still separates them.
 */
function iconHash(icon: ReactNode): bigint {
  return typeof icon === 'object' && icon !== null ? identityHash(icon) : 0n;
}

/**
 * Passed straight to `map`, which supplies the index. The key is the row's position, so after a
 * reorder React matches rows by place rather than by entry.
 */
function exampleRow(entry: ExampleEntry, index: number) {
  return (
    <ListItem
      key={index}
      label={
        <LabelOverride
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          maxLinesSubtitle={2}
        />
      }
    />
  );
}

/**
 * A settings page of examples: the title, a description, one list group per examples group
 * (its name above, its footnote below) and a footer laid over the bottom.
 */
export function ExampleListTemplate({
  title,
  description,
  groups,
  footer,
}: {
  title: ReactNode;
  description: ReactNode;
  groups: readonly ExamplesGroup[];
  footer: ReactNode;
}) {
  // Groups are keyed by position too, so two groups may share a name. A footnote is created only
  // when the subtitle is not undefined.
  return (
    <CollapsedHeaderScope tag="Example list">
      {SettingsPageTemplate.stickyFooter({
        title,
        footer,
        slivers: (
          <>
            <div>{description}</div>
            {groups.map((group, index) => (
              <SliverListItemGroup
                key={index}
                header={<SectionHeader title={group.name} />}
                items={group.examples.map(exampleRow)}
                footer={
                  group.subtitle !== undefined ? (
                    <SectionFootnote>{group.subtitle}</SectionFootnote>
                  ) : undefined
                }
              />
            ))}
          </>
        ),
      })}
    </CollapsedHeaderScope>
  );
}
