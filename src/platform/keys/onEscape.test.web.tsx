/*
 * Checks how Escape is shared among open layers on web: one press reaches one handler, chosen by
 * layer first and by latest registration within a layer. The first test registers bare handlers
 * through onEscape; the second presses Escape over a real menu and alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { layers } from '../../theme/theme';
import { MenuLayer } from '../menu/MenuLayer';
import { NotifyHost, showAlert } from '../notify/notify';
import { onEscape } from './onEscape';

const pressEscape = () => act(() => fireEvent.keyDown(document, { key: 'Escape' }));

describe('Escape on web', () => {
  it('reaches only the layer on top, then the one beneath once it is gone', () => {
    const heard: string[] = [];
    const stops = [
      onEscape(layers.menu, () => heard.push('menu')),
      onEscape(layers.alert, () => heard.push('alert')),
      onEscape(layers.alert, () => heard.push('second alert')),
    ];
    pressEscape();
    expect(heard).toEqual(['menu']);
    stops[0]();
    pressEscape();
    // Two handlers share the alert layer, and the one registered later hears the press first.
    expect(heard).toEqual(['menu', 'second alert']);
    stops[2]();
    pressEscape();
    stops[1]();
    pressEscape();
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(heard).toEqual(['menu', 'second alert', 'alert']);
  });

  it('closes the open menu and leaves the alert beneath it open', () => {
    const close = jest.fn();
    render(
      <>
        <NotifyHost />
        <MenuLayer open onClose={close}>
          <Text>Search</Text>
        </MenuLayer>
      </>,
    );
    // The alert opens after the menu, yet the menu must get the press: the layer outranks the
    // order of opening.
    act(() => showAlert('Please enter a search term'));
    pressEscape();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });
});
