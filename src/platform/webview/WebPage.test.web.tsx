/*
 * Renders the page component with a network that the tests switch on and off, and checks whether
 * its iframe or its failure words stand in the document. The component reads the network at its
 * first render, when the address or the hold changes, and at a press of the button, so a test
 * changes the network first and then causes one of these.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { WebPage } from './WebPage';

const station = "This station can't be played right now.";
const radio = 'https://host/radio?url=a';

let online: boolean;
beforeEach(() => {
  online = true;
  // The getter reads `online` at each access, so a test can change the network after rendering
  // without mocking again.
  jest.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
});
afterEach(() => jest.restoreAllMocks());

const frame = () => document.querySelector('iframe');

describe('web page without a network', () => {
  it('loads no frame and says so in its own words when opened offline', () => {
    online = false;
    render(<WebPage uri={radio} title="Radio" failure={station} />);
    expect(screen.getByText(station)).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('keeps its words while still offline, and Try again loads the page once online; the focus stays off the page', () => {
    online = false;
    render(<WebPage uri={radio} title="Radio" failure={station} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(station)).toBeTruthy();
    // Kept to compare after the second press: the focus must still be on this same live region
    // once the words are gone.
    const status = document.activeElement as HTMLElement;
    expect(status.getAttribute('aria-live')).toBe('polite');

    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByText(station)).toBeNull();
    expect(frame()?.getAttribute('src')).toBe(radio);
    expect(document.activeElement).toBe(status);
  });

  it('looks again at the network when the page is let go after being held', () => {
    const view = render(<WebPage uri={radio} title="Radio" failure={station} held />);
    // Nothing renders at this change. The next render differs from the last in `held`, and that
    // difference makes the component read the network.
    online = false;
    view.rerender(<WebPage uri={radio} title="Radio" failure={station} />);
    expect(screen.getByText(station)).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('shows the page as usual while online', () => {
    render(<WebPage uri="https://host/privacy.html" title="Privacy Policy" />);
    expect(frame()?.getAttribute('title')).toBe('Privacy Policy');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
