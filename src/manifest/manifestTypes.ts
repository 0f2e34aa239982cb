/**
 * The shape of an app's `manifest.json`, inferred from the schema the build checks it against, so
 * the two cannot drift. Type-only: the schema library stays out of the client bundle.
 */
import type { z } from 'zod';
import type { manifestSchema } from './manifestSchema.ts';

export type Manifest = z.infer<typeof manifestSchema>;
export type ManifestActivity = Manifest['activities'][number];
export type ManifestCard = ManifestActivity['cards'][string];
export type ManifestPictureCard = Exclude<ManifestCard, { kind: 'nativeAd' }>;
export type ManifestTextStyle = NonNullable<ManifestPictureCard['captionStyle']>;
export type ManifestPicture = Extract<ManifestActivity, { kind: 'gallery' }>['gallery']['pictures'][number];

type RuntimeActivity<A> = A extends { kind: 'gallery'; gallery: infer G }
  ? Omit<A, 'gallery' | 'tags'> & { gallery: Omit<G, 'pictures'> & { pictureCount: number } }
  : Omit<A, 'tags'>;

/**
 * The manifest as the app's script imports it: each gallery's pictures are replaced by their number
 * and the search tags left out, so the script does not grow with the pictures (the build serves the
 * lists and the tags on their own; see scripts/viteRuntimeManifest.ts).
 */
export type RuntimeManifest = Omit<Manifest, 'activities'> & {
  activities: RuntimeActivity<ManifestActivity>[];
};
