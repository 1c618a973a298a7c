/*
 * Mounts a small screen that calls useScreenFocus and checks which element of the page ends up
 * focused. Navigation is a mock: the hook registers its blur and focus listeners there, and the
 * tests fire them by hand to cover and uncover the screen. Rerendering with other props stands for
 * loading ending or a card going away.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { screenFocus } from '../platform/focus/screenFocus';
import { useScreenFocus } from './useScreenFocus';

type Listener = () => void;
const mockListeners: Record<string, Listener[]> = {};
/**
 * One object for all renders: the hook's effects depend on it, so a new one each time would rerun
 * them and lose the remembered opener.
 */
const mockNavigation = {
  isFocused: () => true,
  // Not the stack's root: the loading heading takes the focus first.
  getState: () => ({ index: 1 }),
  canGoBack: () => false,
  goBack: jest.fn(),
  addListener(event: string, listener: Listener) {
    (mockListeners[event] ??= []).push(listener);
    return () => mockListeners[event].splice(mockListeners[event].indexOf(listener), 1);
  },
};
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const fire = (event: 'blur' | 'focus') => act(() => mockListeners[event]?.forEach((l) => l()));

function Screen({ ready, card = true }: { ready: boolean; card?: boolean }) {
  const loading = useRef<Text>(null);
  const title = useRef<Text>(null);
  useScreenFocus(ready, { loading, title });
  return (
    <>
      {/* A control outside the screen's own views, shown throughout (a layer's, say). */}
      <button type="button">Elsewhere</button>
      {ready ? (
        <>
          <Text ref={title} role="heading">
            Local TV
          </Text>
          {card ? <View role="button" tabIndex={0} aria-label="NTV" /> : null}
        </>
      ) : (
        <Text ref={loading} role="heading">
          Loading
        </Text>
      )}
    </>
  );
}

/**
 * The card has a label but no text, the headings text but no label, so either kind gives a name.
 */
const focusedName = () =>
  document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent;

afterEach(() => {
  for (const event of Object.keys(mockListeners)) delete mockListeners[event];
  (document.activeElement as HTMLElement | null)?.blur();
});

describe('the focus as a screen gets ready (web)', () => {
  it('goes from the loading heading to the title', () => {
    const { rerender } = render(<Screen ready={false} />);
    expect(focusedName()).toBe('Loading');
    rerender(<Screen ready />);
    expect(focusedName()).toBe('Local TV');
  });

  it('stays where the user moved it during the loading view', () => {
    const { rerender } = render(<Screen ready={false} />);
    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    rerender(<Screen ready />);
    expect(focusedName()).toBe('Elsewhere');
  });
});

describe('the focus as a screen comes back on top (web)', () => {
  it.each([
    ['the control that opened the screen over it', true, 'NTV'],
    ['the title, when that control is gone', false, 'Local TV'],
  ])('goes to %s', (_, cardStays, name) => {
    const { rerender } = render(<Screen ready />);
    act(() => screen.getByRole('button', { name: 'NTV' }).focus());
    // Must come before the blur event, whose listener reads lastPressed() to remember the opener.
    screenFocus.notePress();
    fire('blur');
    // Without this the card would still hold the focus, and the first case would pass even if the
    // hook did nothing.
    act(() => (document.activeElement as HTMLElement).blur());
    rerender(<Screen ready card={cardStays} />);
    fire('focus');
    expect(focusedName()).toBe(name);
  });
});
