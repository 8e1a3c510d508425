/**
 * The pictures the app ships, by asset key (a path under public/), each drawn from one SVG source
 * in scripts/images/ at the pixel size and in the format given.
 */
export interface ShippedImage {
  /**
   * Path under public/. Its extension settles the encoding, through `imageFormat`, so renaming a
   * key from .webp to .png changes the format as well.
   */
  readonly key: string;
  /**
   * Names the drawing, without folder or extension. Several keys may share one: `connect_wireless`
   * supplies both the iOS .webp and `bluetooth_android.png`.
   */
  readonly source: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Fills in the 3:2 size of the large pictures, 750 by 500, so an entry gives just its key and
 * source. A picture of another size needs a literal entry or a helper of its own.
 */
const illustration = (key: string, source: string): ShippedImage => ({
  key,
  source,
  width: 750,
  height: 500,
});
const thumbnail = (key: string, source: string): ShippedImage => ({
  key,
  source,
  width: 144,
  height: 144,
});

/**
 * Neither prefix ends in a slash; the templates in the list add it.
 */
const onboarding = 'assets/images/onboarding';
const voice = 'packages/sync_voice_assistants/assets/images';

/**
 * The logo is written out in full because 540 by 144 fits neither helper. A key is an output path,
 * so two entries with the same key would claim the same file.
 */
export const shippedImages: readonly ShippedImage[] = [
  { key: 'packages/vima/assets/images/tarsel_logo.png', source: 'logo', width: 540, height: 144 },
  illustration(`${onboarding}/nerio-sync_onboarding_setup-bridge.webp`, 'setup_bridge'),
  illustration(`${onboarding}/nerio-sync_onboarding_setup-tessel.webp`, 'setup_device'),
  illustration(
    `${onboarding}/nerio-sync_onboarding_device-front_led-blue.webp`,
    'device_front_led_blue',
  ),
  illustration(
    `${onboarding}/nerio-sync_onboarding_device-front_led-white.webp`,
    'device_front_led_white',
  ),
  illustration(
    `${onboarding}/nerio-sync_onboarding_device-front_led-red.webp`,
    'device_front_led_red',
  ),
  illustration(
    `${onboarding}/nerio-sync_onboarding_device-front_led-yellow.webp`,
    'device_front_led_yellow',
  ),
  illustration(`${onboarding}/nerio-sync_onboarding_device-front.webp`, 'device_front'),
  thumbnail(`${onboarding}/nerio-sync_led-off.webp`, 'led_off'),
  thumbnail(`${onboarding}/nerio-sync_led-white.webp`, 'led_white'),
  thumbnail(`${onboarding}/nerio-sync_led-red.webp`, 'led_red'),
  thumbnail(`${onboarding}/nerio-sync_led-yellow.webp`, 'led_yellow'),
  illustration(
    `${onboarding}/nerio-sync_onboarding_connect-bluetooth-ios.webp`,
    'connect_wireless',
  ),
  illustration(`${onboarding}/bluetooth_android.png`, 'connect_wireless'),
  illustration(`${onboarding}/nerio-sync_onboarding_no-device.webp`, 'no_device'),
  illustration(`${onboarding}/nerio-sync_onboarding_connect-to-bridge.webp`, 'connect_to_bridge'),
  illustration(`${onboarding}/nerio-sync_onboarding_no-entertainment-area.webp`, 'no_area'),
  illustration(
    'packages/ir_control/assets/images/nerio-sync_settings-learn-remote.webp',
    'learn_remote',
  ),
  thumbnail(`${voice}/sync_voice_shortcuts.webp`, 'voice_shortcuts'),
  thumbnail(`${voice}/sync_voice_alexa.webp`, 'voice_first'),
  thumbnail(`${voice}/sync_voice_google-assistant.webp`, 'voice_second'),
  illustration(`${voice}/nerio-sync_settings_voice-alexa.webp`, 'voice_link_first'),
  illustration(`${voice}/nerio-sync_settings_voice-google.webp`, 'voice_link_second'),
];

/** The encoding a key's extension asks for. */
export function imageFormat(key: string): 'image/png' | 'image/webp' {
  // Case-sensitive, with WebP as the fallback: `bluetooth_android.png` gives image/png, while a
  // key ending in .PNG or .jpg gives image/webp.
  return key.endsWith('.png') ? 'image/png' : 'image/webp';
}
