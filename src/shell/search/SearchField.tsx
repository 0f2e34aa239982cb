/*
 * Renders the text input of an open search bar and keeps three things in step: the typed text, the
 * screen's query and the bar's state. Typing goes straight to onQuery, while the buttons send
 * 'close' to the bar model. The effect watches that model, so a close from elsewhere, such as
 * system back, resets the field too.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { MATERIAL_ICONS } from '../../model/iconGlyphs';
import { useTheme } from '../../ui/context';
import { IconButton } from '../../ui/IconButton';
import { useHolderState } from '../../ui/stateHolder';
import type { SearchBarModel } from './SearchBarModel';
import './search.css';

export interface SearchFieldProps {
  readonly bar: SearchBarModel;
  /** The screen's query callback: `query` of its search model. */
  readonly onQuery: (text: string) => void;
}

/** The single-line search field with its back-arrow and search buttons. */
export function SearchField({ bar, onQuery }: SearchFieldProps) {
  const state = useHolderState(bar);
  const iconSize = useTheme().iconTheme.size;
  const [text, setText] = useState('');
  const open = state.kind === 'open';

  // Without this, the first render of a closed bar would already send an empty query.
  const wasOpen = useRef(false);
  // Holds the newest callback, so the effect can call it without listing it as a dependency and
  // rerunning whenever the parent passes a new function.
  const queryRef = useRef(onQuery);
  queryRef.current = onQuery;

  // However the bar closes, the field empties and the results go back to idle.
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      // The input is attached by the time effects run, so this reaches it even if the model's own
      // request came earlier.
      state.focus.requestFocus();
    } else if (wasOpen.current) {
      wasOpen.current = false;
      setText('');
      queryRef.current('');
    }
  }, [open, state.focus]);

  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };

  return (
    <div class="search-field">
      <IconButton
        codePoint={MATERIAL_ICONS.arrowBack}
        label="Back"
        color="var(--primary)"
        size={iconSize}
        onPress={() => {
          setText('');
          onQuery('');
          bar.send('close');
        }}
      />
      <input
        ref={(el) => bar.focus.attach(el)}
        class="search-input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="Search"
        aria-label="Search"
        value={text}
        onInput={(e) => change(e.currentTarget.value)}
      />
      <IconButton
        codePoint={MATERIAL_ICONS.search}
        label="Search"
        color="var(--primary)"
        size={iconSize}
        onPress={() => {
          onQuery(text);
          bar.send('close');
        }}
      />
    </div>
  );
}
