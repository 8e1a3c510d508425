/** Answers whether the app runs on iOS at or above a major version. */
export class IOSMinimumVersionChecker {
  constructor(
    readonly isIOS: () => boolean,
    readonly minimumVersion: number,
    readonly versionProvider: () => Promise<string>,
  ) {}

  /**
   * False off iOS without asking for the version; otherwise whether the number before the
   * first "." of the system version is at least the minimum. A version whose first piece is
   * not a decimal integer fails.
   */
  get isMinimumRequiredVersion(): Promise<boolean> {
    if (!this.isIOS()) return Promise.resolve(false);
    return this.versionProvider().then((version) => {
      const first = version.split('.')[0] ?? '0';
      if (!/^[+-]?\d+$/.test(first)) {
        throw new SyntaxError(`Invalid radix-10 number: "${first}"`);
      }
      return parseInt(first, 10) >= this.minimumVersion;
    });
  }
}
