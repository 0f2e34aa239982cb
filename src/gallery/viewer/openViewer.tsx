import { useContext } from 'preact/hooks';
import type { GalleryConfig } from '../../model/config';
import type { Navigator } from '../../ui/navigatorApi';
import type { UseViewerFlows } from '../flows/viewerFlows';
import { ViewerFlowsContext } from '../flows/viewerFlows';
import type { GalleryPictures } from '../picturePages';
import { hasSharedElementTransitions, withSharedElement } from './viewTransition';

export interface OpenViewerOptions {
  readonly items: GalleryPictures;
  readonly index: number;
  readonly config: GalleryConfig;
  /** The tile the picture flies from. */
  readonly origin?: HTMLElement;
  /** Flows for this viewer; by default those the app provides through `ViewerFlowsContext`. */
  readonly flows?: UseViewerFlows;
}

type ViewerModule = typeof import('./PictureViewer');
let loaded: ViewerModule | undefined;
let loading: Promise<ViewerModule> | undefined;

/**
 * The viewer and its pager live in a chunk of their own, kept off the grid's first load. The gallery screen
 * calls this when it shows, so by the first tap the chunk is there and opening waits for nothing.
 */
export function preloadViewer(): Promise<ViewerModule> {
  loading ??= import('./PictureViewer').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function ViewerRoute({
  module,
  options,
  close,
  shared,
}: {
  module: ViewerModule;
  options: OpenViewerOptions;
  close: () => void;
  shared: boolean;
}) {
  const provided = useContext(ViewerFlowsContext);
  const { PictureViewer } = module;
  return (
    <PictureViewer
      items={options.items}
      initialIndex={options.index}
      config={options.config}
      close={close}
      useFlows={options.flows ?? provided}
      sharedTransition={shared}
    />
  );
}

function push(navigator: Navigator, module: ViewerModule, options: OpenViewerOptions): Promise<unknown> {
  const shared = hasSharedElementTransitions(options.origin);
  return new Promise((resolve) => {
    withSharedElement(shared ? options.origin : undefined, String(options.index), () => {
      const route = navigator.push({
        kind: 'page',
        render: (close) => (
          <ViewerRoute module={module} options={options} close={() => close()} shared={shared} />
        ),
      });
      resolve(route);
    });
  });
}

/** Pushes the picture viewer as an unnamed full-screen page; resolves when it is closed. */
export async function openViewer(navigator: Navigator, options: OpenViewerOptions): Promise<unknown> {
  return push(navigator, loaded ?? (await preloadViewer()), options);
}
