/** The font faces the app declares, with their built URLs (scripts/viteFontFaces.ts). */
declare module 'virtual:font-faces' {
  const faces: readonly import('./fonts').PackagedFace[];
  export default faces;
}
