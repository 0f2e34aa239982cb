import { useEffect, useMemo } from 'preact/hooks';
import { useBackHandler } from '../../ui/navigator';
import { ActivitySearchSource } from './ActivitySearchSource';
import { SearchBarModel } from './SearchBarModel';
import { SearchModel } from './SearchModel';

/**
 * A screen's own search: a fresh search model and search bar that end with the screen, and the
 * back rule — system back closes an open search bar first, and only a closed one lets back go on.
 */
export function useScreenSearch(): { searchModel: SearchModel; searchBar: SearchBarModel } {
  const searchModel = useMemo(() => new SearchModel(new ActivitySearchSource()), []);
  const searchBar = useMemo(() => new SearchBarModel(), []);
  useEffect(
    () => () => {
      searchModel.close();
      searchBar.close();
    },
    [searchModel, searchBar],
  );
  useBackHandler(() => {
    const wasOpen = searchBar.isOpen;
    searchBar.send('close');
    return wasOpen;
  });
  return { searchModel, searchBar };
}
