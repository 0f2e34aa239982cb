// The parts of the browser SDK the app uses, so the lazily loaded chunk stays small.
export {
  init,
  captureException,
  flush,
  setUser,
  setExtra,
  addBreadcrumb,
  startInactiveSpan,
  breadcrumbsIntegration,
  dedupeIntegration,
  functionToStringIntegration,
  linkedErrorsIntegration,
  httpContextIntegration,
  eventFiltersIntegration,
} from '@sentry/browser';
