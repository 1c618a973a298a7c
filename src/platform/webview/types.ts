import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** Loaded as given: the caller builds the address. */
  uri: string;
  /** Read by screen readers and the page's frame. */
  title: string;
  /** Lets the page's media go full screen. */
  allowsFullscreen?: boolean;
  /** A pull-down on the page reloads it. */
  pullToRefresh?: boolean;
  /**
   * While set, a blank page stands in for the page, so nothing of it sounds; cleared, the
   * page loads again.
   */
  held?: boolean;
  /**
   * The page's window name (`window.name`), given without touching its address: the
   * radio page reads its listening from it.
   */
  name?: string;
  /**
   * Said, with a "Try again" that loads the page anew, where the page cannot load: no
   * network as it opens, a failed load, an error status. A general sentence where not given.
   */
  failure?: string;
  style?: StyleProp<ViewStyle>;
};

export type WebPageComponent = ComponentType<WebPageProps>;
