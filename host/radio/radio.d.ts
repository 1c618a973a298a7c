// What the radio page's modules give each other, for the type check.

type SleepTimerState =
  /** No deadline. */
  | { name: 'off' }
  /** Counting down to `at` (wall clock, ms), set for `minutes`. */
  | { name: 'counting'; minutes: number; at: number };

type SleepTimer = {
  readonly state: SleepTimerState;
  /** Starts the timer for `minutes` from now; 0 turns it off. */
  set(minutes: number): void;
  /** Runs it out when its time has come (true then). */
  check(): boolean;
};

type SleepTimerOptions = {
  /** The listening's name; '' for a page alone. */
  listening: string;
  /** Called once when the deadline has passed: the station is to stop. */
  onRunOut: () => void;
  /** The state changed: the page is drawn again. */
  onChange: () => void;
};

type ConnectionStateName =
  /** Asked for, no sound from this connection yet. */
  | 'connecting'
  /** This connection has given sound; silence since is counted. */
  | 'playing'
  /** The listener's own pause, or autoplay refused: nothing is counted. */
  | 'paused'
  /** Given up: "This station can't be played right now." */
  | 'failed'
  /** Dropped on purpose (the sleep timer): nothing is fetched. */
  | 'stopped';

type ConnectionState = {
  name: ConnectionStateName;
  /** Which connection a late callback belongs to. */
  attempt: number;
  /** The element's own source (the engine's HLS included), the page's own feed of the
   * stream over media source, or hls.js over media source. */
  engine: 'element' | 'feed' | 'hls';
  /** Quiet reconnects left. */
  reconnects: number;
  /** This connection has given sound (kept through a pause). */
  heard: boolean;
  /** Positions: where sound started, and the last one seen. */
  firstTime: number;
  lastTime: number;
  /** Silence heard since the last sound, counted tick by tick. */
  silentMs: number;
  /** Playing, but no sound for a moment: shown as "Connecting…". */
  stalled: boolean;
  /** Paused because the engine refused to start with sound. */
  autoplayRefused: boolean;
  /** The stream's current title; '' for none. */
  title: string;
};

type Connection = {
  readonly state: ConnectionState;
  /** A new start by the listener (or on load), with one reconnect in hand; `paused`, it
   * waits for the listener's play. */
  start(paused?: boolean): void;
  /** Drops the stream and shows the stopped state. */
  stop(): void;
  /** Counts `stepMs` of time passing (silence, while sound is wanted). */
  tick(stepMs: number): void;
};

type ConnectionOptions = {
  stream: URL;
  player: HTMLAudioElement;
  /** The state changed: the page is drawn again. */
  onChange: () => void;
  /** The listener paused (true) or played (false) the stream. */
  onListenerPause: (paused: boolean) => void;
};

/** What the page shows: `connection` null for an address it cannot play. */
type PageView = {
  connection: ConnectionState | null;
  sleep: SleepTimerState | null;
  /** The address as shown, without its user name and password. */
  shown: URL | null;
};

type StreamFeedOptions = {
  url: string;
  player: HTMLAudioElement;
  /** A title the stream sent (ICY `StreamTitle`); '' when it sends an empty one. */
  onTitle: (title: string) => void;
  /** The stream is for the plain element: the page may not read it (`readable` false), or
   * cannot feed it (true: its titles can still be read). */
  onPlain: (readable: boolean) => void;
  /** The element has its media source: it may play. */
  onReady: () => void;
  /** Reading was held back so long that the stream is far behind its live edge. */
  onBehind: () => void;
};

type StreamFeed = {
  /** Stops reading the stream; nothing more is fed. */
  stop(): void;
};

interface Window {
  /** hls.js, once its script has loaded. */
  Hls?: typeof import('hls.js').default;
}
