export {
  isOpenableScheme,
  isWebAddress,
  openExternalUrl,
  urlOpenOptions,
  urlScheme,
} from './openExternalUrl';
export { anchorRect, shareApp, shareSubject, storePageLink } from './shareApp';
