import { useState } from 'react';
import { assetBundle } from '../../platform/asset_bundle';
import type { HttpsClient } from '../../platform/https_client';
import { Translation } from '../../tv_app_ui/translations/translation';
import { useScreenServices } from '../screen_services';
import { SimpleHtmlToStringFormatter } from './licence_html_formatter';
import { StringListPage } from './licence_string_list_page';

/** The notices of the packages the app ships, collected when the app is built. */
export const noticesAsset = 'NOTICES';
export const acknowledgementsAsset = 'assets/licenses/Software_ACKNOWLEDGEMENTS.txt';

const formatter = new SimpleHtmlToStringFormatter();

/** The lines of a shipped text file (the asset bundle keeps what it read). */
export async function assetLines(asset: string): Promise<string[]> {
  return (await assetBundle().loadString(asset)).split('\n');
}

/**
 * The device's own licence page as one text: fetched from the device itself, outside the
 * request queue and without a token; whatever page it answers with is shown.
 */
export async function deviceLicenceText(client: HttpsClient, address: string): Promise<string[]> {
  try {
    const answer = await client.send({
      method: 'GET',
      url: `https://${address}/oss.html`,
      headers: {},
    });
    return [formatter.formatHtmlToString(answer.body)];
  } finally {
    client.close();
  }
}

/** The open-source licences of the app. */
export function LicensePage() {
  const t = Translation.of();
  return (
    <StringListPage
      title={t?.tvSettingsAboutLicensesTitle ?? ''}
      loader={() => assetLines(noticesAsset)}
    />
  );
}

export function SoftwareAcknowledgementsPage() {
  const t = Translation.of();
  return (
    <StringListPage
      title={t?.tvSettingsAboutSoftwareAcknowledgementsTitle ?? ''}
      loader={() => assetLines(acknowledgementsAsset)}
    />
  );
}

/** The licences of the device's own software, as the device at `deviceAddress` lists them. */
export function DeviceSoftwareLicenses({ deviceAddress }: { deviceAddress: string }) {
  const t = Translation.of();
  const services = useScreenServices();
  const [loader] = useState(
    () => () => deviceLicenceText(services.deviceHttpsClient(), deviceAddress),
  );
  return (
    <StringListPage
      title={formatter.formatHtmlToString(
        t?.tvSettingsAboutDeviceSoftwareAcknowledgementsTitle ?? '',
      )}
      loader={loader}
    />
  );
}
