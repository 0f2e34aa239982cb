import type { GalleryConfig, GalleryItem } from '../../app/config';
import type { Navigator } from '../../ui/navigatorApi';
import { PictureViewer } from './PictureViewer';
import { hasSharedElementTransitions, withSharedElement } from './viewTransition';
import { ViewerFlowsContext } from './viewerFlows';
import type { UseViewerFlows } from './viewerFlows';
import { useContext } from 'preact/hooks';

export interface OpenViewerOptions {
  readonly items: readonly GalleryItem[];
  readonly index: number;
  readonly config: GalleryConfig;
  /** The tile the picture flies from. */
  readonly origin?: HTMLElement;
  /** Flows for this viewer; by default those the app provides through `ViewerFlowsContext`. */
  readonly flows?: UseViewerFlows;
}

function ViewerRoute({
  options,
  close,
  shared,
}: {
  options: OpenViewerOptions;
  close: () => void;
  shared: boolean;
}) {
  const provided = useContext(ViewerFlowsContext);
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

/** Pushes the picture viewer as an unnamed full-screen page; resolves when it is closed. */
export function openViewer(navigator: Navigator, options: OpenViewerOptions): Promise<unknown> {
  const shared = hasSharedElementTransitions(options.origin);
  return new Promise((resolve) => {
    withSharedElement(shared ? options.origin : undefined, String(options.index), () => {
      const route = navigator.push({
        kind: 'page',
        render: (close) => <ViewerRoute options={options} close={() => close()} shared={shared} />,
      });
      resolve(route);
    });
  });
}
