import { readFileSync } from 'node:fs';
import { MemoryAssetBundle } from '../src/platform/asset_bundle';
import { fileURLToPath } from 'node:url';

/** The private halves of the shipped development key pairs, as PEM texts. */
export interface ProvisioningPrivateKeys {
  readonly dev: string;
  readonly prod: string;
}

/** Reads the simulator's private keys from simulator/keys (Node only). */
export function readProvisioningPrivateKeys(): ProvisioningPrivateKeys {
  const read = (name: string): string =>
    readFileSync(fileURLToPath(new URL(`./keys/${name}`, import.meta.url)), 'utf8');
  return {
    dev: read('qelt1_dev_ble_privatekey.pem'),
    prod: read('qelt1_prod_ble_privatekey.pem'),
  };
}

/**
 * The app's public-key assets as shipped, read from disk up front so that
 * loading them takes no real time (tests run in virtual time).
 */
export function appAssets(): MemoryAssetBundle {
  return new MemoryAssetBundle(
    new Map(
      ['assets/certs/qelt1_dev_ble_publickey.pem', 'assets/certs/qelt1_prod_ble_publickey.pem'].map(
        (path) => [
          path,
          readFileSync(fileURLToPath(new URL(`../public/${path}`, import.meta.url)), 'utf8'),
        ],
      ),
    ),
  );
}
