// The parts of the browser SDK the app uses, so the lazily loaded chunk stays small.
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  dedupeIntegration,
  eventFiltersIntegration,
  flush,
  functionToStringIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  setExtra,
  setUser,
  startInactiveSpan,
} from '@sentry/browser';
