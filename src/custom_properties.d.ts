import 'react';

declare module 'react' {
  /** Custom properties in inline styles, for values that change per frame or gesture. */
  interface CSSProperties {
    [name: `--${string}`]: string | number | undefined;
  }
}
