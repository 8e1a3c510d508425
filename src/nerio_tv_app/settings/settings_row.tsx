/*
 * Fits a glyph, texts and a trailing control into one list item of the kit, leaving out the
 * optional props the caller did not give.
 */
import type { ReactNode } from 'react';
import { LabelOverride } from '../../vima/components/label_override';
import { ListItem } from '../../vima/components/list_item';
import type { StatusConfiguration } from '../../vima/components/status_configuration';
import { Icon } from '../../vima/elements/icon';
import { IconsData } from '../../vima/elements/icons_data';

/** A row of the settings main page: an icon of the kit font, its texts, and a trailing control. */
export function SettingsRow({
  glyph,
  title,
  subtitle,
  status,
  control,
  onTap,
  enabled = true,
  maxLinesTitle,
  maxLinesSubtitle,
}: {
  glyph: number;
  title: string | undefined;
  subtitle?: string | undefined;
  status?: StatusConfiguration | undefined;
  control?: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
  maxLinesTitle?: number;
  maxLinesSubtitle?: number;
}) {
  // Status, line limits and onTap are spread in conditionally, so a missing one is absent from the
  // element instead of present as undefined. The line limits are compared with undefined, not
  // tested for truth, so a 0 would still be passed on.
  return (
    <ListItem
      label={
        <LabelOverride
          icon={<Icon icon={new IconsData(glyph)} size={32} />}
          title={title}
          subtitle={subtitle}
          {...(status ? { status } : {})}
          {...(maxLinesTitle === undefined ? {} : { maxLinesTitle })}
          {...(maxLinesSubtitle === undefined ? {} : { maxLinesSubtitle })}
        />
      }
      control={control}
      enabled={enabled}
      {...(onTap ? { onTap } : {})}
    />
  );
}
