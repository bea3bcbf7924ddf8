// Bundled binary assets resolve to an asset module id (native) or URL (web).
declare module '*.db' {
  const asset: number;
  export default asset;
}
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
