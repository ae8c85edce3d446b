/*
 * Renders both controls and drives them with events, checking the DOM after each step. The button
 * test relies on the ripple being mounted only once a press or focus asks for it. The switch test
 * relies on the checkbox being controlled, so a click reports a wish and only a new prop moves it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlainButton, PlainSwitch } from './PlainButton';

describe('the plain controls', () => {
  it('draws its ripple on the first press, not before, and still clicks', () => {
    const onClick = vi.fn();
    render(
      <PlainButton className="x" onClick={onClick} aria-label="go">
        go
      </PlainButton>,
    );
    const button = screen.getByRole('button', { name: 'go' });
    expect(button).toHaveAttribute('type', 'button');
    expect(button.querySelector('.MuiTouchRipple-root')).toBeNull();
    // No ripple is mounted yet, so the press is queued and sets `drawn`. fireEvent flushes React's
    // updates, so the ripple is in the DOM by the next line.
    fireEvent.mouseDown(button);
    expect(button.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    fireEvent.mouseUp(button);
    // fireEvent sends exactly the event named: a mouse down and up make no click, so the click is
    // sent by itself and counted once.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is a switch that reports the state asked for and shows the one it is given', async () => {
    const onChange = vi.fn();
    const view = render(<PlainSwitch checked={false} onChange={onChange} aria-label="p0" />);
    const control = screen.getByRole('switch', { name: 'p0' });
    expect(control).not.toBeChecked();
    // Out of the browser's form restore: each history entry written would copy its state.
    expect(control).toHaveAttribute('autocomplete', 'off');
    await userEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // Controlled: it stays off until the owner turns it on.
    expect(control).not.toBeChecked();
    // The rerender keeps the same input element, so `control` still points at the live switch.
    view.rerender(<PlainSwitch checked onChange={onChange} aria-label="p0" />);
    expect(control).toBeChecked();
    expect(control.parentElement).toHaveClass('Mui-checked');
    await userEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(false);
  });
});
