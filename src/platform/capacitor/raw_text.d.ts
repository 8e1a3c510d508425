/** Text files bundled by the build as they are. */
declare module '*.pem?raw' {
  const text: string;
  export default text;
}
