/**
 * What the build serves beside the page under a name the runtime knows: the search tags, and the share
 * target the web manifest declares and the service worker takes.
 */

/**
 * The activities' search tags (they grow with the pictures, so the script carries none of them): a JSON
 * object from an activity's route to its tags, holding only activities that have tags.
 */
export const SEARCH_TAGS_FILE = 'search-tags.json';

/** The address the web manifest's share target posts to; without a worker, a static page answers it. */
export const SHARE_TARGET_PATH = '/share-target';
/** The form field holding the shared file. */
export const SHARE_FILE_FIELD = 'picture';
export const SHARED_PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
