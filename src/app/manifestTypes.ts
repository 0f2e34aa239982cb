/**
 * The shape of an app's `manifest.json`, inferred from the schema the build checks it against, so
 * the two cannot drift. Type-only: the schema library stays out of the client bundle.
 */
import type { z } from 'zod';
import type { manifestSchema } from '../../scripts/manifestSchema.ts';

export type Manifest = z.infer<typeof manifestSchema>;
export type ManifestActivity = Manifest['activities'][number];
export type ManifestCard = ManifestActivity['cards'][string];
export type ManifestPictureCard = Exclude<ManifestCard, { kind: 'nativeAd' }>;
export type ManifestTextStyle = NonNullable<ManifestPictureCard['captionStyle']>;

type RuntimeActivity<A> = A extends { kind: 'gallery'; gallery: infer G }
  ? Omit<A, 'gallery'> & { gallery: Omit<G, 'pictures'> & { pictureCount: number } }
  : A;

/**
 * The manifest as the app's script imports it: each gallery's pictures are replaced by their number,
 * so the script does not grow with them (the build serves each list on its own; see
 * scripts/vitePictureLists.ts).
 */
export type RuntimeManifest = Omit<Manifest, 'activities'> & {
  activities: RuntimeActivity<ManifestActivity>[];
};
