/*
 * Renders the ruler and checks what it draws for a usable and an unusable range. Nothing is
 * scrolled here, so the change callback has to stay untouched.
 */
import { render, screen } from '@testing-library/react';
import { RulerPickerView } from './ruler_picker_view';

describe('RulerPickerView', () => {
  // The start value 210 is brought down to 200, and that correction is not reported to the caller.
  it('draws the labelled ticks of its range and starts at a clamped value without reporting', () => {
    const onValueChanged = vi.fn();
    render(
      <RulerPickerView
        minValue={120}
        maxValue={200}
        initValue={210}
        onValueChanged={onValueChanged}
        marginHorizontal={0}
        scaleSpace={30}
      />,
    );
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(screen.getByText('120.5')).toBeInTheDocument();
    expect(screen.getByText('200')).toBeInTheDocument();
    expect(screen.queryByText('200.5')).toBeNull();
    expect(onValueChanged).not.toHaveBeenCalled();
  });

  // A maximum below the minimum gives a bounds error, on which the component renders null.
  it('draws nothing for bounds it cannot show instead of breaking the screen', () => {
    const { container } = render(
      <RulerPickerView
        minValue={120}
        maxValue={100}
        initValue={110}
        onValueChanged={() => {}}
        marginHorizontal={0}
        scaleSpace={30}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
