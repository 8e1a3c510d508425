// The kit's text blocks: headings by inherited and own style, descriptions, section texts and
// a stylised text with links.
import { useState } from 'react';
import { Description } from '../../src/vima/components/description';
import { HeadingSubtitle } from '../../src/vima/components/heading_subtitle';
import {
  DefaultHeadingSubtitleStyle,
  HeadingSubtitleStyleData,
} from '../../src/vima/components/heading_subtitle_style';
import { SectionFootnote } from '../../src/vima/components/section_footnote';
import { SectionHeader } from '../../src/vima/components/section_header';
import { HyperLink, StylizedText } from '../../src/vima/elements/stylized_text';

/**
 * Shared by the two headings under DefaultHeadingSubtitleStyle. The second sets its own size and
 * alignment but not noTopPadding, so it shows an inherited value beside its own.
 */
const small = new HeadingSubtitleStyleData({ size: 'small', noTopPadding: true });

export function TextsSection() {
  // Names of the followed links in the order of the clicks, repeats kept: terms, privacy, terms
  // shows as "terms privacy terms".
  const [opened, setOpened] = useState<string[]>([]);
  // Makes a link and opens nothing yet; the name is added when the link's callback runs. The
  // updater form appends to the latest list, so a link made in an earlier render loses no entry.
  const open = (name: string) => new HyperLink(() => setOpened((o) => [...o, name]));
  // The keys of the links object, terms and privacy, are the names written after "link:" in the
  // stylised text, so renaming one means changing both places.
  return (
    <main data-section="texts" style={{ overflowY: 'auto', height: '100%' }}>
      <output aria-label="links">{opened.join(' ')}</output>
      <div data-part="heading-default">
        <HeadingSubtitle title="Welcome" subTitle="Set up your box in a few steps." />
      </div>
      <DefaultHeadingSubtitleStyle data={small}>
        <div data-part="heading-inherited">
          <HeadingSubtitle title="Small and tight" subTitle="From the style above." />
        </div>
        <div data-part="heading-own">
          <HeadingSubtitle title="Large but tight" size="large" alignment="left" />
        </div>
      </DefaultHeadingSubtitleStyle>
      <div data-part="description">
        <Description
          size="mediumLeft"
          text={
            <StylizedText
              text="Read the <link:terms>terms of use</link:terms> and the <emph>privacy</emph> notes of <link:privacy>our policy</link:privacy> before you go on."
              links={{ terms: open('terms'), privacy: open('privacy') }}
            />
          }
        />
      </div>
      <div data-part="description-centred">
        <Description size="smallCenter" text="A short note, centred." />
      </div>
      <SectionHeader title="Section" />
      <SectionFootnote>A footnote under a group.</SectionFootnote>
    </main>
  );
}
