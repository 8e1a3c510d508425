// The larger kit parts' pages of the journeys' test page: lists, texts, headers, templates,
// footer, dialogs and animations ("?section=lists").
import type { ReactNode } from 'react';
import { AnimationsSection } from './animations_section';
import { DialogSection } from './dialog_section';
import { FlowSection } from './flow_section';
import { FooterSection } from './footer_section';
import { ListsSection } from './lists_section';
import { PagesSection } from './pages_section';
import { TextsSection } from './texts_section';

export const kit2Sections: Record<string, () => ReactNode> = {
  lists: () => <ListsSection />,
  texts: () => <TextsSection />,
  footer: () => <FooterSection />,
  flow: () => <FlowSection />,
  pages: () => <PagesSection />,
  dialog: () => <DialogSection />,
  animations: () => <AnimationsSection />,
};
