/*
 * Runs the real OverlaysProvider over a fake platform and checks what users see of notices and
 * stacked dialogs. A small component inside the provider hands the overlays object out to the
 * test, which then calls it from outside React, so these calls are wrapped in act. Time is faked,
 * and a notice or a closed dialog is looked for after the clock has been moved on by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { NOTICE_MS, OverlaysProvider, useOverlays, type Overlays } from './overlays';

let platform: FakePlatform;

function renderOverlays(): Overlays {
  // Set while Grab renders. The provider memoises this object over stable callbacks, so the one
  // caught here keeps working after later renders.
  let overlays: Overlays | undefined;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  // Made anew at each call, so the back layers counted in one test don't carry over into the next.
  platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <OverlaysProvider>
        <Grab />
      </OverlaysProvider>
    </PlatformProvider>,
  );
  if (!overlays) throw new Error('no overlays');
  return overlays;
}

describe('overlays', () => {
  // The fake clock has to be in place before notify runs, since the timer that removes a notice is
  // started there.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each notice for 4 seconds, in its tone, several at once', () => {
    const overlays = renderOverlays();
    act(() => overlays.notify('first'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => overlays.notify('second', 'success'));
    expect(screen.getByText('first').closest('[data-notice]')).toHaveAttribute(
      'data-notice',
      'default',
    );
    expect(screen.getByText('second').closest('[data-notice]')).toHaveAttribute(
      'data-notice',
      'success',
    );
    // This brings the clock to 1000 + 3000 = 4000 ms: the first notice has had its full time, the
    // second has been up for 3000 and stays until 5000.
    act(() => {
      vi.advanceTimersByTime(NOTICE_MS - 1000);
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('second')).toBeNull();
  });

  it('stacks dialogs, closes them from inside, and tells a dismissal apart', () => {
    const overlays = renderOverlays();
    // Both dialogs share this spy, so its count tells dismissals from closings whichever dialog is
    // concerned.
    const dismissed = vi.fn();
    act(() =>
      overlays.openDialog((close) => <button onClick={close}>close lower</button>, {
        onDismiss: dismissed,
      }),
    );
    act(() => overlays.openDialog(() => <p>upper</p>, { onDismiss: dismissed }));
    // With `hidden`, the query also counts a dialog that is hidden from assistive technology, as a
    // modal may do to what lies under it.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);

    // Escape, as the back action, dismisses the newest one only.
    expect(platform.backNavigation.depth).toBe(2);
    fireEvent.keyDown(screen.getByText('upper'), { key: 'Escape' });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('upper')).toBeNull();

    // Closing from inside is no dismissal.
    fireEvent.click(screen.getByRole('button', { name: 'close lower' }));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The button calls the `close` given to render, which takes the dialog off the list without
    // running onDismiss, so the count stays at 1.
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(platform.backNavigation.depth).toBe(0);
  });

  it('closes the newest dialog on the back action, as a dismissal', () => {
    const overlays = renderOverlays();
    const dismissed = vi.fn<(which: string) => void>();
    act(() => overlays.openDialog(() => <p>lower</p>, { onDismiss: () => dismissed('lower') }));
    act(() => overlays.openDialog(() => <p>upper</p>, { onDismiss: () => dismissed('upper') }));
    act(() => platform.backNavigation.back());
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // Comparing the whole call list shows both that the upper dialog was told and that the lower
    // one was not.
    expect(dismissed.mock.calls).toEqual([['upper']]);
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeInTheDocument();
  });
});
