/** Why the installed packages under `root` differ from its lock file; empty when they match. */
export function staleReasons(root: string): string[];
