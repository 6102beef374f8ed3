/** A bundled environment file: the asset's module id. */
declare module '*.env' {
  const asset: number;
  export default asset;
}
