/*
 * Runs the component on Jest's fake clock, so that a test decides when the next animation frame
 * comes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FromNextFrame } from './FromNextFrame';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One frame of the fake clock's animation frames.
const FRAME_MS = 16;

describe('FromNextFrame', () => {
  it('draws its children from the frame after its first', () => {
    render(
      <FromNextFrame now={false}>
        <Text>below</Text>
      </FromNextFrame>,
    );
    expect(screen.queryByText('below')).toBeNull();
    // Running the frame inside `act` applies the state update made in its callback before the next
    // line looks.
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(screen.getByText('below')).toBeTruthy();
  });

  it('draws them in its first frame when they would be seen', () => {
    render(
      <FromNextFrame now>
        <Text>in sight</Text>
      </FromNextFrame>,
    );
    expect(screen.getByText('in sight')).toBeTruthy();
    // With `now` the effect returns before it requests a frame.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves no frame pending once it is gone', () => {
    const view = render(
      <FromNextFrame now={false}>
        <Text>below</Text>
      </FromNextFrame>,
    );
    view.unmount();
    // Unmounting runs the effect's cleanup, which cancels the requested frame.
    expect(jest.getTimerCount()).toBe(0);
  });
});
