/*
 * Turns a search state into what the user sees: an error text, a spinner, a "no matches" text or
 * the list of hits. The checks run in that order, and each relies on the earlier ones having
 * returned.
 */
import { CircularProgress, LinearProgress } from '../../ui/progress';
import { ResultRow } from './ResultRow';
import type { SearchState } from './SearchModel';
import './search.css';

export type ResultsVariant = 'frame' | 'dashboard';

export interface SearchResultsProps {
  readonly state: SearchState;
  readonly variant: ResultsVariant;
}

export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';

/** Shown in place of a screen's body while a search is shown. */
export function SearchResults({ state, variant }: SearchResultsProps) {
  return (
    <div
      class={`search-results search-results--${variant}`}
      onClick={() => {
        // A tap beside the rows puts the keyboard away; the search bar stays open.
        const active = document.activeElement;
        // The active element can be null or not an HTML element. Taps on a row stop their
        // propagation and do not get here.
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <ResultsContent state={state} variant={variant} />
    </div>
  );
}

function ResultsContent({ state, variant }: SearchResultsProps) {
  if (state.kind === 'error') return <p class="search-message">{SEARCH_ERROR_TEXT}</p>;
  // The spinner is for a search with nothing to keep on screen; with earlier hits the list stays
  // and a progress bar runs above it.
  if (state.loading && state.results.length === 0) {
    return (
      <div class="search-centre">
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }
  // An idle state has an empty list as well and would show this text, so the caller decides when
  // this component is rendered.
  if (state.results.length === 0) return <p class="search-message">{NO_MATCHES_TEXT}</p>;
  // In the frame variant a 4px spacer takes the progress bar's place once loading ends. The
  // dashboard has no spacer, but its rows get a fixed height.
  return (
    <div class={`search-list search-list--${variant}`}>
      {state.loading ? (
        variant === 'dashboard' ? (
          <div class="search-bar-thin">
            <LinearProgress height={1} />
          </div>
        ) : (
          <LinearProgress />
        )
      ) : (
        variant === 'frame' && <div style={{ height: '4px' }} />
      )}
      {state.results.map((hit) => (
        <ResultRow
          key={hit.activity.route}
          activity={hit.activity}
          height={variant === 'dashboard' ? 80 : undefined}
        />
      ))}
    </div>
  );
}
