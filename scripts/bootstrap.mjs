#!/usr/bin/env node
// Installs the dependencies from the lock file when node_modules is missing or does not match it.
// Plain Node with no dependencies of its own: it runs before anything is installed.
// `--stamp` (run by the postinstall script) records what the finished install was made from.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const stampFile = 'node_modules/.install-stamp';

/**
 * A digest of what an install is made from: the lock file and the patches applied after it.
 * @param {string} root
 */
export function installSource(root) {
  const hash = createHash('sha256').update(readFileSync(join(root, 'package-lock.json')));
  const patches = join(root, 'patches');
  const names = existsSync(patches) ? readdirSync(patches).sort() : [];
  for (const name of names) hash.update(`\0${name}\0`).update(readFileSync(join(patches, name)));
  return hash.digest('hex');
}

/**
 * Records that node_modules was installed from what is there now.
 * @param {string} root
 */
export function writeInstallStamp(root) {
  writeFileSync(join(root, stampFile), `${installSource(root)}\n`);
}

/**
 * Why the installed packages under `root` differ from `root/package-lock.json`; empty when
 * the last install was made from the lock file and patches there now, every package the lock
 * file lists is installed at its locked version and every linked one leads to its folder
 * (optional packages, such as other systems' native builds, may be missing).
 * @param {string} root
 * @returns {string[]}
 */
export function staleReasons(root) {
  if (!existsSync(join(root, 'node_modules'))) return ['node_modules is missing'];
  const stamp = existsSync(join(root, stampFile))
    ? readFileSync(join(root, stampFile), 'utf8').trim()
    : undefined;
  if (stamp === undefined) return ['no install of this lock file is recorded'];
  if (stamp !== installSource(root)) return ['the lock file or patches/ changed since the install'];
  /** @type {Record<string, {version?: string, optional?: boolean, link?: boolean, resolved?: string}>} */
  const packages = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
  const reasons = [];
  for (const [path, entry] of Object.entries(packages)) {
    if (path === '') continue;
    if (entry.link) {
      if (!linksTo(join(root, path), join(root, entry.resolved ?? ''))) {
        reasons.push(`${path} is not linked to ${entry.resolved}`);
      }
      continue;
    }
    const manifest = join(root, path, 'package.json');
    if (!existsSync(manifest)) {
      if (!entry.optional) reasons.push(`${path} is not installed`);
      continue;
    }
    let installed;
    try {
      installed = JSON.parse(readFileSync(manifest, 'utf8')).version;
    } catch {
      installed = undefined;
    }
    if (entry.version !== undefined && installed !== entry.version) {
      reasons.push(`${path} is ${installed ?? 'unreadable'}, the lock file says ${entry.version}`);
    }
  }
  return reasons;
}

/**
 * Whether `path` leads to the folder `target`.
 * @param {string} path
 * @param {string} target
 */
function linksTo(path, target) {
  try {
    return realpathSync(path) === realpathSync(target);
  } catch {
    return false;
  }
}

function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  if (process.argv.includes('--stamp')) {
    writeInstallStamp(root);
    return;
  }
  const reasons = staleReasons(root);
  if (reasons.length === 0) return;
  const shown = reasons.slice(0, 3).join('; ');
  const more = reasons.length > 3 ? ` (and ${reasons.length - 3} more)` : '';
  console.log(`Installing the dependencies from package-lock.json: ${shown}${more}`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund', '--prefer-offline'], {
    cwd: root,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
