import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';
import { OverflowMenu } from './OverflowMenu';

/** A bar with an options menu: one plain entry, and one that opens a field which takes focus. */
function Bar() {
  const [chosen, setChosen] = useState('');
  const [asking, setAsking] = useState(false);
  return (
    <>
      <OverflowMenu
        entries={[
          { label: 'Plain', onSelect: () => setChosen('plain') },
          { label: 'Ask', onSelect: () => setAsking(true) },
        ]}
      />
      <output>{chosen}</output>
      {asking && <input aria-label="Answer" autoFocus />}
    </>
  );
}

describe('the options menu', () => {
  it('runs the chosen entry, closes, and gives focus back to its button', async () => {
    await renderScreen(<Bar />, { locale: EN_US });
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Show menu' });
    await user.click(button);
    await user.click(await screen.findByRole('menuitem', { name: 'Plain' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByText('plain')).toBeInTheDocument();
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('leaves focus where an entry put it', async () => {
    await renderScreen(<Bar />, { locale: EN_US });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Ask' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByRole('textbox', { name: 'Answer' })).toHaveFocus();
  });
});
