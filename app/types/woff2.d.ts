// A bundled font file is an asset reference, as pictures are.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
