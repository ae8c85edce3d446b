import { useEffect, useRef, type RefObject } from 'react';

/**
 * What typing one key into a box sends. React hears every one of them at its
 * root, in two passes that walk the component tree, though nothing in the
 * tree wants them: half a millisecond of each keystroke here, and some
 * milliseconds on a phone, on the way to the rows it shows.
 */
const TYPING_EVENTS = ['keydown', 'keypress', 'textInput', 'beforeinput', 'input', 'keyup'];

/**
 * Hears the text of `box` as it changes (`onText`, on every input event, an
 * input method's composition included) and stops the box's typing events at
 * the document: the window's and the document's own listeners (the back
 * key's, say) still hear them, React's root does not. So no component may
 * listen for keys or input on the box or around it.
 */
export function useTypedText(
  box: RefObject<HTMLInputElement | null>,
  onText: (text: string) => void,
): void {
  const latest = useRef(onText);
  latest.current = onText;
  useEffect(() => {
    const input = box.current;
    if (!input) return;
    const doc = input.ownerDocument;
    const hear = (event: Event) => {
      if (event.target !== input) return;
      event.stopPropagation();
      if (event.type === 'input') latest.current(input.value);
    };
    for (const type of TYPING_EVENTS) doc.addEventListener(type, hear, true);
    return () => {
      for (const type of TYPING_EVENTS) doc.removeEventListener(type, hear, true);
    };
  }, [box]);
}
