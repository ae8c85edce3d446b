/*
 * Mounts `useTypedText` inside a component with React handlers around the box, and checks who
 * hears its events: the text callback and a window listener do, the React handlers do not. Whole
 * key presses come from user-event, while an input method's composition is staged event by event.
 * The last test sets a second box beside the first, to show that its events still reach React.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTypedText } from './useTypedText';

/** A box heard by the hook, inside a component that listens for keys and input as React would. */
function Harness(props: { onText: (text: string) => void; onReactEvent: (type: string) => void }) {
  const box = useRef<HTMLInputElement>(null);
  useTypedText(box, props.onText);
  // React derives onChange on a text box from the native input event as well, so stopping that one
  // silences both onInput and onChange.
  const heard = (event: { type: string }) => props.onReactEvent(event.type);
  return (
    <div onKeyDown={heard} onKeyUp={heard} onInput={heard} onChange={heard}>
      <input ref={box} aria-label="box" />
    </div>
  );
}

describe('text typed into a box', () => {
  const onWindowKey = vi.fn();
  // The capture flag must match the one used when adding, or the listener stays and counts keys in
  // later tests. Removing one that was never added does nothing.
  afterEach(() => window.removeEventListener('keydown', onWindowKey, true));

  it('reaches the handler on every change, and the window hears the keys; React does not', async () => {
    const onText = vi.fn();
    const onReactEvent = vi.fn();
    // A capture listener on the window runs before those on the document, so it has heard the key
    // by the time the hook stops it.
    window.addEventListener('keydown', onWindowKey, true);
    render(<Harness onText={onText} onReactEvent={onReactEvent} />);
    const box = screen.getByRole('textbox', { name: 'box' });

    await userEvent.type(box, 'wx');
    await userEvent.type(box, '{Backspace}');

    expect(onText.mock.calls).toEqual([['w'], ['wx'], ['w']]);
    expect((box as HTMLInputElement).value).toBe('w');
    expect(onWindowKey).toHaveBeenCalledTimes(3);
    expect(onReactEvent).not.toHaveBeenCalled();
  });

  it("hears an input method's text while it is still being composed", () => {
    const onText = vi.fn();
    render(<Harness onText={onText} onReactEvent={vi.fn()} />);
    const box = screen.getByRole<HTMLInputElement>('textbox', { name: 'box' });

    fireEvent.compositionStart(box);
    // The hook reads the box's value when the event arrives, so the value has to be set first.
    box.value = 'wei';
    fireEvent.input(box, { isComposing: true });
    fireEvent.compositionEnd(box);
    box.value = '微';
    fireEvent.input(box);

    expect(onText.mock.calls).toEqual([['wei'], ['微']]);
  });

  it("leaves every other box's events to React", async () => {
    const onText = vi.fn();
    const onReactEvent = vi.fn();
    render(
      <>
        <Harness onText={onText} onReactEvent={vi.fn()} />
        <div
          onInput={(event) => {
            onReactEvent(event.type);
          }}
        >
          <input aria-label="other" />
        </div>
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'other' }), 'a');
    expect(onReactEvent).toHaveBeenCalledWith('input');
    expect(onText).not.toHaveBeenCalled();
  });
});
