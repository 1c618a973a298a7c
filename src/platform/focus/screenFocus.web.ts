import type { FocusTarget, ScreenFocus } from './types';

// react-native-web draws a View as its DOM element, so its instance is that element.
const element = (target: FocusTarget) => target as unknown as HTMLElement | null | undefined;

// False when hidden by a display of none on an ancestor (a screen under the one on top).
// Engines without the check (older ones, jsdom) count every element as shown.
const shown = (el: HTMLElement) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;

// A heading the app focuses is a place to start reading from, not a control: it draws no
// ring, whatever the browser's own rule for script focus says. Controls keep theirs.
const HEADING_RING = '[data-focused-by-script]:focus { outline: none; }';

function installHeadingRule() {
  if (typeof document === 'undefined' || document.getElementById('heading-focus')) return;
  const sheet = document.createElement('style');
  sheet.id = 'heading-focus';
  sheet.textContent = HEADING_RING;
  document.head.appendChild(sheet);
}
installHeadingRule();

// Open layers that keep the app's root inert: the last to close lets it go.
let holds = 0;

// Held weakly: the control of a screen that has since closed must not keep its whole
// detached tree alive (the last press of a screen is often its own back button).
let pressed: WeakRef<HTMLElement> | null = null;
let heading: () => FocusTarget = () => null;

export const screenFocus: ScreenFocus = {
  focusOn(target) {
    const el = element(target);
    if (!el || !el.isConnected || !shown(el)) return false;
    // A heading takes the focus from the script only, never from Tab.
    if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
      el.setAttribute('tabindex', '-1');
      el.setAttribute('data-focused-by-script', '');
    }
    el.focus({ preventScroll: false });
    return document.activeElement === el;
  },
  isFree() {
    const el = document.activeElement as HTMLElement | null;
    return !el || el === document.body || !el.isConnected || !shown(el);
  },
  notePress(target) {
    const el = target === undefined ? document.activeElement : element(target);
    pressed = el instanceof HTMLElement && el !== document.body ? new WeakRef(el) : null;
  },
  lastPressed: () => (pressed?.deref() ?? null) as unknown as FocusTarget,
  setHeading(get) {
    heading = get;
  },
  heading: () => heading(),
  holdApp() {
    const app = document.getElementById('root');
    if (holds++ === 0) app?.setAttribute('inert', '');
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--holds === 0) app?.removeAttribute('inert');
    };
  },
};
