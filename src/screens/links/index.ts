export {
  openExternalUrl,
  isOpenableScheme,
  isWebAddress,
  urlOpenOptions,
  urlScheme,
} from './openExternalUrl';
export { shareApp, shareSubject, storePageLink, anchorRect } from './shareApp';
