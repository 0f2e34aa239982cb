import { useEffect, useMemo } from 'preact/hooks';
import { usePlatform } from '../../ui/context';
import { useBackHandler } from '../../ui/navigator';
import { afterPageLoad } from '../../ui/pageLoad';
import { ActivitySearchSource } from './ActivitySearchSource';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';
import { loadSearchTags } from './searchTags';

/**
 * A screen's own search: a fresh search model and search bar that end with the screen, and the
 * back rule — system back closes an open search bar first, and only a closed one lets back go on.
 * On a screen that offers search, the tags are fetched once the page has loaded and the matcher when
 * the bar opens, so a keystroke waits on neither.
 */
export function useScreenSearch(searchable: boolean): {
  searchModel: SearchModel;
  searchBar: SearchBarModel;
} {
  const { assets } = usePlatform();
  const source = useMemo(() => new ActivitySearchSource(() => loadSearchTags(assets)), [assets]);
  const searchModel = useMemo(() => new SearchModel(source), [source]);
  const searchBar = useMemo(() => new SearchBarModel(), []);
  useEffect(
    () => () => {
      searchModel.close();
      searchBar.close();
    },
    [searchModel, searchBar],
  );
  useEffect(() => {
    if (!searchable) return undefined;
    const cancel = afterPageLoad(() => void loadSearchTags(assets).catch(() => undefined));
    const stop = searchBar.subscribe((s) => {
      if (s.kind === 'open') source.prepare();
    });
    return () => {
      cancel();
      stop();
    };
  }, [searchable, assets, source, searchBar]);
  useBackHandler(() => {
    const wasOpen = searchBar.isOpen;
    searchBar.send('close');
    return wasOpen;
  });
  return { searchModel, searchBar };
}
