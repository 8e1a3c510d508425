import type { ReactNode } from 'react';
import { CollapsedHeader } from '../components/headers/collapsed_header';
import { Scaffold } from '../utilities/scaffold';
import { PageScroll } from './main_page_template';

/** A settings page: the collapsed bar with its title over the page's list, which ends 16 px clear. */
export function SettingsFlowTemplate({
  appBarTitle,
  slivers,
}: {
  appBarTitle: string;
  slivers: ReactNode;
}) {
  return (
    <Scaffold
      appBar={SettingsFlowTemplate.buildAppBar(appBarTitle)}
      body={<PageScroll end={16}>{slivers}</PageScroll>}
    />
  );
}

/** The bar of a settings page. */
SettingsFlowTemplate.buildAppBar = function buildAppBar(title: string): ReactNode {
  return <CollapsedHeader title={title} />;
};
