// react-native-webview 13.16.1 on Android, as far as the app uses it: its native module does
// not exist under jest. Each rule names the file it is taken from, under
// node_modules/react-native-webview/ (the Java files under
// android/src/main/java/com/reactnativecommunity/webview/). A test plays the page and the
// system through the view's handle (`fakeWebViews`).
import { forwardRef, type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { mountInNextFrame } from '../src/testing/jest/androidRuntime';

// The library's own link rule, as its Android form uses it (src/WebViewShared.tsx, built to
// lib/): a link whose origin is outside `originWhitelist` goes to Linking.canOpenURL, then
// Linking.openURL, or a warning, and never to the app's onShouldStartLoadWithRequest.
const { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } = jest.requireActual<
  typeof import('react-native-webview/lib/WebViewShared')
>('react-native-webview/lib/WebViewShared');

/** An Android web view's own user agent. */
const defaultUserAgent =
  'Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36';

/** Every view's reload, whichever view it was asked of. */
export const reload = jest.fn();

type Props = {
  source: { uri: string };
  originWhitelist?: readonly string[];
  onShouldStartLoadWithRequest?: (request: ShouldStartLoadRequest) => boolean;
  onRenderProcessGone?: (event: { nativeEvent: { didCrash: boolean } }) => void;
  onError?: (event: LoadErrorEvent) => void;
  onHttpError?: (event: { nativeEvent: { url: string; statusCode: number } }) => void;
  onLoadEnd?: () => void;
  injectedJavaScriptBeforeContentLoaded?: string;
  applicationNameForUserAgent?: string;
};

/** The synthetic event of a failed load, as far as the library's handler reads it. */
type LoadErrorEvent = {
  nativeEvent: { url: string; code: number; description: string };
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};

/**
 * Which runs first when a page loads: its own scripts, or the view's
 * `injectedJavaScriptBeforeContentLoaded`. RNCWebViewClient.java onPageStarted calls
 * RNCWebView.java callInjectedJavaScriptBeforeContentLoaded, a plain evaluateJavascript
 * (no document-start script in 13.16.1), which current web views post after the
 * navigation commits: either order happens.
 */
export type PageOrder = 'injected first' | 'page first';

/** As much of a page's window as the injected script and the page's start use. */
export type FakePageWindow = EventTarget & {
  name: string;
  navigator: { userAgent: string };
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
};

export type FakeWebView = {
  /** The page shown: the source's, or where a link led. */
  page: string;
  /** False once the renderer has gone: the view is then blank and does nothing. */
  alive: boolean;
  /** The page plays its media: loaded, alive, still mounted. */
  readonly sounding: boolean;
  /** The native view is on screen: mounted in a frame after its commit (androidRuntime.ts). */
  mounted: boolean;
  reloads: number;
  /** Scripts run in the page, each once its view command reached the view. */
  injected: string[];
  /** The user follows a link in the page. */
  tapLink(url: string): void;
  /** The page loads: its own scripts and the view's script before content, in `order`. */
  loadPage(pageScripts: (page: FakePageWindow) => void, order: PageOrder): FakePageWindow;
  /** The system kills the page's renderer (or it crashes). */
  renderProcessGone(didCrash?: boolean): void;
  /** The page does not load: no network (-2 with net::ERR_INTERNET_DISCONNECTED), no host. */
  failLoad(code?: number, description?: string): void;
  /** The page's own address answers with an error status. */
  httpError(statusCode: number): void;
  /** The library's own error view has taken the page's place (the app let it). */
  libraryErrorShown: boolean;
};

/** The views in the order they were mounted; the last one is the one on screen. */
export const fakeWebViews: FakeWebView[] & { current(): FakeWebView } = Object.assign([], {
  current() {
    const view = [...fakeWebViews].reverse().find((v) => v.mounted);
    if (!view) throw new Error('fake: no web view is mounted');
    return view;
  },
});

function makeView(getProps: () => Props): FakeWebView {
  const view: FakeWebView = {
    page: getProps().source.uri,
    alive: true,
    mounted: false,
    libraryErrorShown: false,
    reloads: 0,
    injected: [],
    // RNCWebView.java onHostPause does nothing: a page goes on playing when the app pauses,
    // in the background, and under other activities.
    get sounding() {
      return view.alive && view.mounted;
    },
    tapLink(url) {
      const props = getProps();
      // RNCWebViewClient.java shouldOverrideUrlLoading: every navigation is put to the
      // JavaScript side, which answers through the lock (src/WebView.android.tsx).
      const onRequest = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean) => {
          if (shouldStart) view.page = url;
        },
        props.originWhitelist ?? defaultOriginWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      onRequest({
        nativeEvent: {
          url,
          lockIdentifier: 1,
          navigationType: 'click',
          mainDocumentURL: view.page,
          isTopFrame: true,
          title: '',
          loading: false,
          canGoBack: false,
          canGoForward: false,
        },
      } as Parameters<typeof onRequest>[0]);
    },
    loadPage(pageScripts, order) {
      const agent = getProps().applicationNameForUserAgent;
      const page: FakePageWindow = Object.assign(new EventTarget(), {
        name: '',
        // RNCWebViewManagerImpl.kt setApplicationNameForUserAgent: the default agent, a
        // space, the app's name.
        navigator: { userAgent: `${defaultUserAgent}${agent ? ` ${agent}` : ''}` },
        setTimeout,
        clearTimeout,
      });
      const script = getProps().injectedJavaScriptBeforeContentLoaded;
      // The page runs the app's script as text, with this window as its own.
      const injected = () => script && new Function('window', script)(page);
      if (order === 'injected first') injected();
      pageScripts(page);
      if (order === 'page first') injected();
      return page;
    },
    renderProcessGone(didCrash = false) {
      // RNCWebViewClient.java onRenderProcessGone (Android 8+): the app hears of it and the
      // dead view stays where it is; nothing draws it again.
      view.alive = false;
      getProps().onRenderProcessGone?.({ nativeEvent: { didCrash } });
    },
    failLoad(code = -2, description = 'net::ERR_INTERNET_DISCONNECTED') {
      const props = getProps();
      // RNCWebViewClient.java onReceivedError (the main frame only): a finish event first,
      // then the error. src/WebViewShared.tsx onLoadingError: onError, or a warning where
      // none is given; onLoadEnd; then the library's error view unless the default was
      // prevented.
      props.onLoadEnd?.();
      let prevented = false;
      const event: LoadErrorEvent = {
        nativeEvent: { url: view.page, code, description },
        persist() {},
        preventDefault: () => (prevented = true),
        isDefaultPrevented: () => prevented,
      };
      if (props.onError) props.onError(event);
      else console.warn('Encountered an error loading page', event.nativeEvent);
      props.onLoadEnd?.();
      if (!prevented) view.libraryErrorShown = true;
    },
    httpError(statusCode) {
      // RNCWebViewClient.java onReceivedHttpError: sent for the main frame only, and the
      // library draws nothing of its own for it (src/WebViewShared.tsx onHttpError).
      getProps().onHttpError?.({ nativeEvent: { url: view.page, statusCode } });
    },
  };
  return view;
}

type Handle = { reload(): void; injectJavaScript(script: string): void };

export const WebView = forwardRef(function WebView(props: Props, ref: Ref<Handle>) {
  const [view] = useState(() => {
    let latest = props;
    const made = Object.assign(
      makeView(() => latest),
      {
        setProps: (next: Props) => (latest = next),
      },
    );
    fakeWebViews.push(made);
    return made;
  });
  useEffect(() => {
    view.setProps(props);
  });
  useEffect(() => {
    mountInNextFrame(() => (view.mounted = true));
    return () => mountInNextFrame(() => (view.mounted = false));
  }, [view]);
  useImperativeHandle(ref, () => ({
    // lib/WebView.android.js: a view command (Commands.injectJavaScript), which reaches the
    // view with the mount (react-native's FabricUIManager.java dispatchCommand).
    injectJavaScript: (script: string) =>
      mountInNextFrame(() => {
        if (view.alive) view.injected.push(script);
      }),
    reload: () => {
      reload();
      const uri = props.source.uri;
      mountInNextFrame(() => {
        view.reloads += 1;
        // A reload of a view whose renderer has gone loads nothing.
        if (view.alive) view.page = uri;
      });
    },
  }));
  const shown = {
    source: props.source,
    injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
  };
  return <View testID="webview" {...(shown as object)} />;
});

export default WebView;
