import { createContext } from 'preact';
import type { SearchBarModel } from './SearchBarModel';
import type { SearchModel } from './SearchModel';

/** The screen's search model (provided by the frame or the dashboard). */
export const SearchModelContext = createContext<SearchModel | undefined>(undefined);
/** The nearest search bar (owned by the app bar). */
export const SearchBarContext = createContext<SearchBarModel | undefined>(undefined);
