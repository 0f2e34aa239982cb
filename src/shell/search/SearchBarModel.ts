import { StateHolder } from '../../ui/stateHolder';
import { FocusNode } from './focusNode';

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focus: FocusNode }
  | { readonly kind: 'open'; readonly focus: FocusNode };

export type SearchBarEvent = 'open' | 'close';

/** Whether the search field over the toolbar is open; opening focuses the field. */
export class SearchBarModel extends StateHolder<SearchBarState> {
  readonly focus: FocusNode;

  constructor() {
    const focus = new FocusNode();
    super(Object.freeze({ kind: 'closed', focus }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  /** 'open' shows the field and brings up the keyboard; 'close' hides it and takes the focus away. */
  send(event: SearchBarEvent): void {
    if (event === 'open') {
      this.emit(Object.freeze({ kind: 'open', focus: this.focus }));
      this.focus.requestFocus();
    } else {
      // Closing a closed bar publishes nothing, not even the first time.
      if (!this.isOpen) return;
      this.emit(Object.freeze({ kind: 'closed', focus: this.focus }));
      this.focus.unfocus();
    }
  }
}
