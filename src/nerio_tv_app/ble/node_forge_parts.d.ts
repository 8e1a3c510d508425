// Single files of node-forge: each adds its part to the shared namespace object.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/sha1';
