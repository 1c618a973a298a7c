/*
 * Checks the store first by itself, through subscribe and set, then through its use hook in
 * rendered components. Changes made while a component is mounted go through act, so that the new
 * draw is finished before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore } from './createStore';

describe('createStore', () => {
  it('tells its listeners of a change, and not of the same value set again', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const stop = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    store.set(2);
    stop();
    // Set after stop(), so 3 must not be heard.
    store.set(3);
    expect(heard).toEqual([2]);
  });

  it('draws a component again when its value changes', () => {
    const store = createStore('off');
    function Shown() {
      return <Text>{store.use()}</Text>;
    }
    render(<Shown />);
    act(() => store.set('on'));
    expect(screen.getByText('on')).toBeTruthy();
  });

  it('draws a component that picks a part only when that part changes', () => {
    const store = createStore({ shown: 'a', other: 0 });
    let draws = 0;
    function Shown() {
      draws++;
      return <Text>{store.use((value) => value.shown)}</Text>;
    }
    render(<Shown />);
    // A new object, but the picked part is still 'a': Object.is finds it equal and draws stays 1.
    act(() => store.set({ shown: 'a', other: 1 }));
    expect(draws).toBe(1);
    act(() => store.set({ shown: 'b', other: 1 }));
    expect(screen.getByText('b')).toBeTruthy();
    expect(draws).toBe(2);
  });
});
