import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import * as webview from 'react-native-webview';

import { WebPage } from './WebPage';

// The fake of __mocks__/react-native-webview.tsx.
const { reload } = webview as unknown as { reload: jest.Mock };

describe('Android web page', () => {
  it('reloads the page on a pull-down', () => {
    render(<WebPage uri="https://host/page?url=a?b" title="Radio" pullToRefresh />);
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://host/page?url=a?b',
    });
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers no pull-down where none is asked for', () => {
    render(<WebPage uri="https://host/privacy.html" title="Privacy Policy" />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
