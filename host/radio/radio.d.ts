// What the radio page's scripts give each other: each sets one global, the page's own
// player.js reads them. Plain scripts, so no modules and no build.

type SleepTimerState =
  /** No deadline. */
  | { name: 'off' }
  /** Counting down to `at` (wall clock, ms), set for `minutes`. */
  | { name: 'counting'; minutes: number; at: number };

type SleepTimer = {
  readonly state: SleepTimerState;
  /** Starts the timer for `minutes` from now; 0 turns it off. */
  set(minutes: number): void;
  /** Runs it out when its time has come (true then), else shows the minutes left. */
  check(): boolean;
};

type SleepTimerOptions = {
  /** The "Sleep" control, and where the minutes left are shown. */
  select: HTMLSelectElement;
  left: HTMLElement;
  /** Called once when the deadline has passed: the station is to stop. */
  onRunOut: () => void;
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
  status: HTMLElement;
  problem: HTMLElement;
  problemText: HTMLElement;
  retry: HTMLElement;
  stopped: HTMLElement;
  /** Where the stream's current title shows; hidden while there is none. */
  nowPlaying: HTMLElement;
  /** The listener paused (true) or played (false) the stream. */
  onListenerPause: (paused: boolean) => void;
};

type StreamFeedOptions = {
  url: string;
  player: HTMLAudioElement;
  /** A title the stream sent (ICY `StreamTitle`); '' when it sends an empty one. */
  onTitle: (title: string) => void;
  /** The stream is for the plain element: the page may not read it, or cannot feed it. */
  onPlain: () => void;
  /** The element has its media source: it may play. */
  onReady: () => void;
};

type StreamFeed = {
  /** Stops reading the stream; nothing more is fed. */
  stop(): void;
};

type StreamFeedMaker = ((options: StreamFeedOptions) => StreamFeed) & {
  /** This engine feeds MP3 or AAC through media source. */
  available: () => boolean;
  /** Reads only the titles of a stream the element plays itself. */
  titlesOnly: (options: { url: string; onTitle: (title: string) => void }) => StreamFeed;
  icyDemux: (
    metaint: number,
    onAudio: (audio: Uint8Array) => void,
    onTitle: (title: string) => void,
  ) => (chunk: Uint8Array) => void;
};

interface Window {
  radioStreamFeed: StreamFeedMaker;
  radioSleepTimer: (options: SleepTimerOptions) => SleepTimer;
  radioConnection: (options: ConnectionOptions) => Connection;
  /** hls.js, once its script has loaded. */
  Hls?: typeof import('hls.js').default;
}
