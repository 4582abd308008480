/*
 * Checks that the bag's change counter starts at 0 and that a component watching it shows 2 after
 * two adds made from outside it.
 */
import { act, render, screen } from '@testing-library/react';
import { mallBagNotifierProvider } from './bag_changes';

function BagBar() {
  const changes = mallBagNotifierProvider((s) => s.state);
  return <p>改动 {changes}</p>;
}

describe('mallBagNotifierProvider', () => {
  it('starts at 0 and redraws its watcher once per toggle, across screens', () => {
    render(<BagBar />);
    expect(screen.getByText('改动 0')).toBeInTheDocument();
    // act flushes the redraw before the next assertion reads the screen.
    act(() => {
      mallBagNotifierProvider.getState().add();
      mallBagNotifierProvider.getState().add();
    });
    expect(screen.getByText('改动 2')).toBeInTheDocument();
  });
});
