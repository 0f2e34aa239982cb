/**
 * The query parameter of the app's address naming what the share sheet brought (see address.ts). A
 * module of its own: the app's first script reads it, and takes nothing else from there.
 */
export const SHARED_PARAM = 'shared';
