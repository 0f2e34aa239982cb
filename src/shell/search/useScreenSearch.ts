import { useEffect, useMemo } from 'preact/hooks';
import { usePlatform } from '../../ui/context';
import { useBackHandler } from '../../ui/navigator';
import { ActivitySearchSource } from './ActivitySearchSource';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';
import { loadSearchTags } from './searchTags';

/**
 * A screen's own search: a fresh search model and search bar that end with the screen, and the
 * back rule — system back closes an open search bar first, and only a closed one lets back go on.
 * The tags and the matcher are fetched when the bar opens (the tags grow with the pictures: no first
 * screen waits on them), before the first keystroke.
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
    return searchBar.subscribe((s) => {
      if (s.kind !== 'open') return;
      void loadSearchTags(assets).catch(() => undefined);
      source.prepare();
    });
  }, [searchable, assets, source, searchBar]);
  useBackHandler(() => {
    const wasOpen = searchBar.isOpen;
    searchBar.send('close');
    return wasOpen;
  });
  return { searchModel, searchBar };
}
