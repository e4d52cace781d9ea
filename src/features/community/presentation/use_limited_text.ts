import { useState, type ChangeEvent, type CompositionEvent } from 'react';
import { limitCharacters } from './text_limit';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field's value with a character limit that waits for an input method's composition to
 * end, so a half-typed syllable is never cut.
 */
export function useLimitedText(max: number, initial = '') {
  const [text, setText] = useState(() => limitCharacters(initial, max));
  const [composing, setComposing] = useState(false);
  return {
    text,
    setText: (next: string) => setText(limitCharacters(next, max)),
    bind: {
      value: text,
      onChange: (event: ChangeEvent<Field>) => {
        const value = event.target.value;
        setText(composing ? value : limitCharacters(value, max));
      },
      onCompositionStart: () => setComposing(true),
      onCompositionEnd: (event: CompositionEvent<Field>) => {
        setComposing(false);
        setText(limitCharacters(event.currentTarget.value, max));
      },
    },
  };
}
