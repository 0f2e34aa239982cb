/** The sizes of the pictures the dashboards' cards show, by asset path (scripts/cardPictureSets.ts). */
declare module 'virtual:card-picture-sources' {
  const sources: Readonly<Record<string, import('../../model/geometry').Size>>;
  export default sources;
}
