import { Scaffold } from '../../vima/utilities/scaffold';
import styles from './settings_tab.module.css';

/** The settings tab's content: an empty page until the settings pages exist. */
export function SettingsTab() {
  return <Scaffold body={<div className={styles.page} data-screen="settings" />} />;
}
