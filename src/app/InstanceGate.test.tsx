/*
 * Checks the three situations of the one-tab gate: the page holds the app, another tab holds it,
 * and another tab takes it over. The fake platform's instance lock plays the other tab. The saves
 * tracker returned by the render helper is the one the gate waits on.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { renderScreen } from '../testing/renderScreen';
import { InstanceGate } from './InstanceGate';

const home = <p>the app</p>;

describe('the one-tab gate', () => {
  it('shows the app while this page holds it', async () => {
    await renderScreen(<InstanceGate>{home}</InstanceGate>);
    expect(await screen.findByText('the app')).toBeInTheDocument();
  });

  it('says the app is open elsewhere, and shows it once taken over', async () => {
    const platform = createFakePlatform();
    // Set before rendering, because the gate reads the claim in its first render and asks again in
    // its effect.
    platform.instanceLock.heldElsewhere = true;
    await renderScreen(<InstanceGate>{home}</InstanceGate>, { platform });
    const useHere = await screen.findByRole('button', { name: '在此使用' });
    expect(screen.getByText(/已在另一个标签页中打开/)).toBeInTheDocument();
    expect(screen.queryByText('the app')).not.toBeInTheDocument();
    // This page never held the app, so the gate goes straight to the held state instead of
    // reloading the window.
    await userEvent.click(useHere);
    expect(await screen.findByText('the app')).toBeInTheDocument();
  });

  it('hands over only after its saves under way have finished', async () => {
    const { platform, saves } = await renderScreen(<InstanceGate>{home}</InstanceGate>);
    await screen.findByText('the app');
    let finishSave: () => void = () => {};
    saves.track(new Promise<void>((resolve) => (finishSave = resolve)));
    let handedOver = false;
    // Not awaited here: the promise stays pending until the tracked save ends, and awaiting it now
    // would hang the test.
    const handOver = platform.instanceLock.takenOverElsewhere().then(() => (handedOver = true));
    await screen.findByRole('button', { name: '在此使用' });
    expect(screen.queryByText('the app')).not.toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(handedOver).toBe(false);
    finishSave();
    await act(() => handOver);
    expect(handedOver).toBe(true);
  });
});
