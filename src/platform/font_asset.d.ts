/** A bundled typeface file: the asset's module id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
