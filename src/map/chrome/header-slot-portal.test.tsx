/*
 * Checks that the portal looks up its target element while rendering and does not notice one added
 * afterwards. Both tests build the slot by hand in `document.body`, outside the container that
 * `render` manages. Each slot therefore has to be removed explicitly, or it would still be found
 * by a later test.
 */
import { render, screen } from '@testing-library/react';
import { HeaderSlotPortal } from './header-slot-portal';

describe('HeaderSlotPortal', () => {
  afterEach(() => document.getElementById('global-header-menu')?.remove());

  it('finds a slot that appears later only on the next render', () => {
    const { rerender } = render(<HeaderSlotPortal>{<button type="button">Edit walk</button>}</HeaderSlotPortal>);
    expect(screen.queryByRole('button')).toBeNull();
    const slot = document.createElement('div');
    slot.id = 'global-header-menu';
    document.body.append(slot);
    // Appending an element triggers no React render, so the button is still missing here.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<HeaderSlotPortal>{<button type="button">Edit walk</button>}</HeaderSlotPortal>);
    expect(slot).toContainElement(screen.getByRole('button', { name: 'Edit walk' }));
  });

  it('renders into the slot it is given', () => {
    const slot = document.createElement('div');
    slot.id = 'global-header-walk-menu';
    document.body.append(slot);
    render(<HeaderSlotPortal targetId="global-header-walk-menu">{<span>Saved walks</span>}</HeaderSlotPortal>);
    expect(slot).toHaveTextContent('Saved walks');
    // The shared `afterEach` removes only the default slot id, so this one is taken away here.
    slot.remove();
  });
});
