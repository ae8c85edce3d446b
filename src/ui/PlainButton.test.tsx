import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlainButton } from './PlainButton';

describe('PlainButton', () => {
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
    fireEvent.mouseDown(button);
    expect(button.querySelector('.MuiTouchRipple-root')).not.toBeNull();
    fireEvent.mouseUp(button);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
