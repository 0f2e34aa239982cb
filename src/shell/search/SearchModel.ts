import type { AppConfig } from '../../model/config';
import { StateHolder } from '../../ui/stateHolder';
import type { SearchHit, SearchSource } from './ActivitySearchSource';

export type SearchState =
  | { readonly kind: 'idle'; readonly results: readonly SearchHit[]; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly SearchHit[]; readonly loading: boolean }
  | { readonly kind: 'error'; readonly results: readonly SearchHit[]; readonly loading: false };

const IDLE: SearchState = Object.freeze({ kind: 'idle', results: Object.freeze([]), loading: false });
const ERROR: SearchState = Object.freeze({ kind: 'error', results: Object.freeze([]), loading: false });

/** What the results area shows for the text typed so far. */
export class SearchModel extends StateHolder<SearchState> {
  #lastResults: readonly SearchHit[] = Object.freeze([]);
  #generation = 0;

  constructor(private readonly source: SearchSource) {
    super(IDLE);
  }

  async query(text: string, config: AppConfig): Promise<void> {
    if (text === '') {
      this.#generation++;
      this.emit(IDLE);
      return;
    }
    // A trailing space after a word starts no new search; the view keeps what it shows.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const generation = ++this.#generation;
    this.emit(Object.freeze({ kind: 'results', results: this.#lastResults, loading: true }));
    let results: readonly SearchHit[];
    try {
      results = await this.source.search(text, config);
    } catch {
      if (generation === this.#generation) this.emit(ERROR);
      return;
    }
    // A slower, older query must not replace the answer to a newer one.
    if (generation !== this.#generation) return;
    this.#lastResults = results;
    this.emit(Object.freeze({ kind: 'results', results, loading: false }));
  }
}
