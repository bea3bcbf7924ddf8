// Bundled binary assets resolve to an asset module id (native) or URL (web).
declare module '*.db' {
  const asset: number;
  export default asset;
}
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
// Written by the scripture build beside the database; typed here so the sources check before a first build.
declare module '*/bible-content.json' {
  const content: { contentId: string };
  export default content;
}
