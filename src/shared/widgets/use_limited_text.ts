import { useState, type ChangeEvent, type CompositionEvent } from 'react';
import { clipVisible } from '../../core/utils/text_length';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field's value with a character limit that waits for an input method's composition to
 * end, so a half-typed syllable is never cut.
 */
export function useLimitedText(max: number, initial = '') {
  const [text, setText] = useState(() => clipVisible(initial, max));
  const [composing, setComposing] = useState(false);
  return {
    text,
    setText: (next: string) => setText(clipVisible(next, max)),
    bind: {
      value: text,
      onChange: (event: ChangeEvent<Field>) => {
        const value = event.target.value;
        setText(composing ? value : clipVisible(value, max));
      },
      onCompositionStart: () => setComposing(true),
      onCompositionEnd: (event: CompositionEvent<Field>) => {
        setComposing(false);
        setText(clipVisible(event.currentTarget.value, max));
      },
    },
  };
}
