/**
 * The mark on a control of the page's prerendered screen tapped before the app ran: the page's first
 * script sets it (app/deepLinkStart.ts, which imports nothing, keeps a copy of the name), the app
 * carries the tap out and clears it. The controls' own sheets draw a marked control pressed meanwhile.
 */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';
/** Selects a marked control. */
export const EARLY_TAP = `[${EARLY_TAP_ATTRIBUTE}]`;
