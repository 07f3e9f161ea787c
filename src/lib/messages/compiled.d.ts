// A catalogue as the build compiles it (tools/build/compiledMessages.ts): `import('./de.json?compiled')`.
declare module '*?compiled' {
  export const catalogue: import('./en.ts').Catalogue;
}
