/** Why the installed packages under `root` differ from its lock file; empty when they match. */
export function staleReasons(root: string): string[];
/** A digest of the lock file and the patches applied after an install. */
export function installSource(root: string): string;
/** Records that node_modules was installed from what is there now. */
export function writeInstallStamp(root: string): void;
