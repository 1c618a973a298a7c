// React Native 0.86 on Android as the app's activity pauses and resumes, for the fakes of
// the native libraries (__mocks__/) and the phone in the tests (phone.ts). Each rule names
// its file under node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
// unless it says otherwise. Installed for the Android project by jest.setup.android.ts.
import { AppState, type AppStateStatus } from 'react-native';

type Lifecycle = { onHostPause(): void; onHostResume(): void };
type TimerKind = 'setTimeout' | 'setInterval' | 'requestAnimationFrame';
type Due = { id: unknown; run: () => void };

const runtime = {
  paused: false,
  /** expo-modules-core's AppContext.kt listener, for the modules' OnActivityEnters… blocks. */
  expoModules: new Set<Lifecycle>(),
  appStateListeners: new Set<(state: AppStateStatus) => void>(),
  /** Timers that came due while paused, in the order they came due. */
  due: [] as Due[],
  /** Commits and view commands made while paused, for the first frame after resume. */
  mounts: [] as (() => void)[],
};

/** Whether the activity is paused: no JavaScript timer, no frame, nothing mounted. */
export const activityPaused = () => runtime.paused;

/** A native module's lifecycle listener, as expo-modules-core registers its own. */
export function addExpoLifecycleListener(listener: Lifecycle): () => void {
  runtime.expoModules.add(listener);
  return () => runtime.expoModules.delete(listener);
}

/**
 * A React commit or a view command reaching the native views: in a frame callback
 * (fabric/FabricUIManager.java DispatchUIFrameCallback), which onHostPause removes and
 * onHostResume posts again. While resumed the next frame comes before the test's next step.
 */
export function mountInNextFrame(apply: () => void): void {
  if (runtime.paused) runtime.mounts.push(apply);
  else apply();
}

function emitAppState(state: AppStateStatus) {
  // modules/appstate/AppStateModule.kt: `currentState` is set before the event goes out.
  (AppState as { currentState: AppStateStatus }).currentState = state;
  runtime.appStateListeners.forEach((listener) => listener(state));
}

/**
 * The activity's onPause (bridge/ReactContext.java onHostPause). The timers and the mount
 * stop at once on the UI thread (modules/core/JavaTimerManager.kt, FabricUIManager.java);
 * the listeners run in the order they were added: expo-modules-core's, made with its context
 * (expo-modules-core/android/…/kotlin/AppContext.kt), before the lazily made AppStateModule's.
 */
export function pauseActivity(): void {
  if (runtime.paused) return;
  runtime.paused = true;
  [...runtime.expoModules].forEach((l) => l.onHostPause());
  emitAppState('background');
}

/**
 * The activity's onResume: the listeners in the same order, then the first frame, which
 * mounts what was committed meanwhile (FabricUIManager.java) and fires every timer that came
 * due, at once (JavaTimerManager.kt TimerFrameCallback.doFrame).
 */
export function resumeActivity(): void {
  if (!runtime.paused) return;
  runtime.paused = false;
  [...runtime.expoModules].forEach((l) => l.onHostResume());
  emitAppState('active');
  runtime.mounts.splice(0).forEach((apply) => apply());
  runtime.due.splice(0).forEach((timer) => timer.run());
}

// The timers JavaScript asks of JavaTimerManager.kt (setTimeout, setInterval and
// requestAnimationFrame; bridgeless ones through jni/react/runtime/jni/JavaTimerRegistry.cpp)
// fire only in its frame callback, which returns early while paused. A timer jest's clock
// brings due meanwhile waits for the resume; a repeating one fires there once.
const clears: Record<TimerKind, 'clearTimeout' | 'clearInterval' | 'cancelAnimationFrame'> = {
  setTimeout: 'clearTimeout',
  setInterval: 'clearInterval',
  requestAnimationFrame: 'cancelAnimationFrame',
};

type Fn = (...args: unknown[]) => unknown;
const g = globalThis as unknown as Record<string, Fn>;

function gate(kind: TimerKind) {
  const wrappers = new WeakMap<Fn, Fn>();
  const inners = new WeakMap<Fn, Fn>();
  const wrap = (inner: Fn): Fn => {
    let wrapper = wrappers.get(inner);
    if (wrapper) return wrapper;
    wrapper = (callback: unknown, ...rest: unknown[]) => {
      if (typeof callback !== 'function') return inner(callback, ...rest);
      const id = inner(
        (...args: unknown[]) => {
          if (!runtime.paused) return callback(...args);
          if (!runtime.due.some((timer) => timer.id === id))
            runtime.due.push({ id, run: () => callback(...args) });
        },
        ...rest,
      );
      return id;
    };
    wrappers.set(inner, wrapper);
    inners.set(wrapper, inner);
    return wrapper;
  };
  let inner = g[kind];
  Object.defineProperty(globalThis, kind, {
    configurable: true,
    enumerable: true,
    get: () => wrap(inner),
    // jest's fake timers put their own in, and their uninstall puts back what they read.
    set: (next: Fn) => (inner = inners.get(next) ?? next),
  });
  const clear = clears[kind];
  let innerClear = g[clear];
  let before = innerClear;
  const clearing = (id: unknown) => {
    runtime.due = runtime.due.filter((timer) => timer.id !== id);
    return innerClear(id);
  };
  Object.defineProperty(globalThis, clear, {
    configurable: true,
    enumerable: true,
    get: () => clearing,
    set: (next: Fn) => {
      if (next === clearing) innerClear = before;
      else [before, innerClear] = [innerClear, next];
    },
  });
}

let installed = false;

/** Puts the runtime's rules around the timers once, and the app in front for each test. */
export function installAndroidRuntime(): void {
  if (!installed) {
    (['setTimeout', 'setInterval', 'requestAnimationFrame'] as const).forEach(gate);
    installed = true;
  }
  runtime.paused = false;
  runtime.due = [];
  runtime.mounts = [];
  runtime.appStateListeners.clear();
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  // The preset's AppState (@react-native/jest-preset/jest/mocks/AppState.js) hears nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type !== 'change') return { remove: () => {} };
    const change = listener as (state: AppStateStatus) => void;
    runtime.appStateListeners.add(change);
    return { remove: () => runtime.appStateListeners.delete(change) };
  });
}
