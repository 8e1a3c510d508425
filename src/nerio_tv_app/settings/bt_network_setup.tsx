/*
 * Collects a network and a password for a Bluetooth set-up and hands both to `onNext`. The offered
 * networks and the progress message come from the app's Bluetooth discovery state; what the user
 * has chosen or typed is local state. `networkToUse` combines the two on each render, so a choice
 * that drops out of the offered list stops counting without any clean-up. The "Next" button has an
 * action only while a network and a non-empty password are present.
 */
import { useId, useState } from 'react';
import { WiFiNetwork } from '../../sync_app_state/wifi_network';
import { Checkbox } from '../../vima/elements/checkbox';
import { Icon } from '../../vima/elements/icon';
import { IconsData } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { TextField } from '../../vima/elements/text_field';
import { useAppValue } from '../app_values';
import styles from './bt_network_setup.module.css';

const networkGlyph = new IconsData(57590);

/** The network the form would send: the typed one, or the chosen one while it is still offered. */
export function networkToUse(form: {
  manualInput: boolean;
  manualSsid: string;
  selected: WiFiNetwork | undefined;
  offered: readonly WiFiNetwork[] | undefined;
}): WiFiNetwork | undefined {
  // Manual mode wins over a network chosen earlier from the list. An empty name gives undefined,
  // which keeps "Next" without an action.
  if (form.manualInput) {
    return form.manualSsid === '' ? undefined : new WiFiNetwork({ ssid: form.manualSsid });
  }
  const selected = form.selected;
  // Compared with `equals`, since a new scan may deliver other objects for the same network. While
  // the list is undefined, `some` is not called and the result is undefined.
  return selected && form.offered?.some((n) => n.equals(selected)) ? selected : undefined;
}

/** The drop-down's hint: while the device looks, when it found nothing, or to choose. */
function networksHint(offered: readonly WiFiNetwork[] | undefined): string {
  // Undefined means there is no list yet, while an empty list means a scan result without
  // networks; the two must stay distinct.
  if (offered === undefined) return 'Scanning for networks...';
  return offered.length === 0 ? 'No networks found.' : 'Pick one network.';
}

/**
 * The plain Wi-Fi form for the Bluetooth device being set up: a network from the device's list
 * (or typed in), its password, and "Next"; below, the set-up's progress message.
 */
export function BtNetworkSetup({
  onNext,
}: {
  onNext: (network: WiFiNetwork, password: string) => void;
}) {
  const setup = useAppValue('bluetoothDiscovery').setup;
  const offered = setup?.foundNetworks;
  // The choice and the typed name are separate states, so ticking and unticking the manual box
  // loses neither.
  const [selected, setSelected] = useState<WiFiNetwork | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [manualSsid, setManualSsid] = useState('');
  const [manualInput, setManualInput] = useState(false);
  const id = useId();
  const network = networkToUse({ manualInput, manualSsid, selected, offered });
  // The checks against undefined also narrow the types, so `onNext` below receives a definite
  // network and a string.
  const ready = network !== undefined && password !== undefined && password !== '';
  // The position is looked up again on each render, because it can shift between scans: if B is
  // chosen from [A, B] the index is 1, and after a scan that offers only [B] it is 0. When the
  // network is gone, -1 makes the drop-down fall back to its hint.
  const selectedIndex = selected ? (offered?.findIndex((n) => n.equals(selected)) ?? -1) : -1;
  // Without `preventDefault`, submitting the form, for example with Enter in a field, would make
  // the browser load the page anew.
  return (
    <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
      <div className={styles.row}>
        <label className={styles.label} htmlFor={`${id}-ssid`}>
          SSID:
        </label>
        {manualInput ? (
          <div className={styles.field}>
            <TextField
              label="SSID"
              hint="Enter your SSID here"
              value={manualSsid}
              onChanged={setManualSsid}
            />
          </div>
        ) : (
          <div className={styles.select}>
            <Icon icon={networkGlyph} size={24} />
            <select
              id={`${id}-ssid`}
              value={selectedIndex < 0 ? '' : String(selectedIndex)}
              disabled={offered === undefined}
              onChange={(event) => {
                // `Number('')` is 0, a valid index, so the hint's empty value must be ruled out by
                // the string itself; the number alone would select the first network.
                const index = Number(event.target.value);
                if (event.target.value !== '' && offered?.[index]) setSelected(offered[index]);
              }}
            >
              <option value="" disabled>
                {networksHint(offered)}
              </option>
              {offered?.map((n, index) => (
                <option key={`${index}:${n.ssid}`} value={String(index)}>
                  {n.ssid}
                </option>
              ))}
            </select>
          </div>
        )}
      </div>
      <div className={styles.row}>
        <span className={styles.label} aria-hidden>
          Password:
        </span>
        <div className={styles.field}>
          <TextField label="Password" value={password ?? ''} onChanged={setPassword} />
        </div>
      </div>
      <div className={styles.row}>
        <Checkbox
          value={manualInput ? 'selected' : 'unselected'}
          labelledBy={`${id}-manual`}
          onChanged={() => setManualInput(!manualInput)}
        />
        <span id={`${id}-manual`} className={styles.checkLabel}>
          Allow manual SSID input
        </span>
      </div>
      <div className={styles.next}>
        <TextButton
          text="Next"
          style="confirm"
          {...(ready ? { onTap: () => onNext(network, password) } : {})}
        />
      </div>
      <p className={styles.stage} data-visible={setup?.stageMessage !== undefined || undefined}>
        <span className={styles.stageLabel}>Status:</span>
        {`   ${setup?.stageMessage ?? ''}`}
      </p>
    </form>
  );
}
