// @ts-check
// The radio page's connection to its station: connect, reconnect once after sound, give up
// after a silence, through the element, the page's own feed or hls.js. It keeps the state;
// the page's view (view.js) draws it.
// HLS goes through hls.js wherever the engine can run it, as the TV player does (the
// engine's own HLS fails stations whose segments are on another host); through the
// engine's own HLS where hls.js cannot run, where the page cannot read the playlist (no
// CORS), or after hls.js gave up loading it. Other streams are fed through media source by
// the page itself (streamFeed.js) where the engine and the server allow it, else given to
// the element as they are.
import { afterDrop, MENDED_SECONDS, SILENCE_LIMIT_MS, STALL_MS } from './connectionRules.js';
import { canFeed, streamFeed, titlesOnly } from './streamFeed.js';

const HLS_SCRIPT = 'radio/hls.light.min.js';

/** @type {Promise<Window['Hls'] | null> | null} */
let hlsLoading = null;
function loadHls() {
  hlsLoading ??= new Promise((resolve) => {
    const script = document.createElement('script');
    script.src = HLS_SCRIPT;
    script.onload = () => resolve(window.Hls);
    script.onerror = () => {
      hlsLoading = null;
      resolve(null);
    };
    document.head.append(script);
  });
  return hlsLoading;
}

/** @param {ConnectionOptions} options @returns {Connection} */
export function radioConnection({ stream, player, onChange, onListenerPause }) {
  const nativeHls = player.canPlayType('application/vnd.apple.mpegurl') !== '';
  const saysHls = /\.m3u8$/i.test(stream.pathname);
  // An https page may not fetch an http stream (mixed content): no wait for a silence.
  const blocked = location.protocol === 'https:' && stream.protocol === 'http:';

  /** @type {ConnectionState} */
  const state = {
    name: 'connecting',
    attempt: 0,
    engine: 'element',
    reconnects: 1,
    heard: false,
    firstTime: 0,
    lastTime: 0,
    silentMs: 0,
    stalled: false,
    autoplayRefused: false,
    title: '',
  };
  /** @type {import('hls.js').default | null} */
  let hls = null;
  /** @type {StreamFeed | null} */
  let feed = null;

  /** @param {Partial<ConnectionState>} change */
  function set(change) {
    Object.assign(state, change);
    onChange();
  }

  /** Connecting, playing or paused: the listener still has this station. */
  const live = () => state.name !== 'failed' && state.name !== 'stopped';

  /** @param {boolean} [paused] ready, but waiting for the listener's play */
  function start(paused = false) {
    set({
      name: paused ? 'paused' : 'connecting',
      autoplayRefused: false,
      reconnects: 1,
      // A paused start fetches nothing until the listener plays: the element's own source.
      engine: saysHls ? 'hls' : !paused && canFeed() ? 'feed' : 'element',
    });
    if (blocked) cantPlay();
    else connect(!paused);
  }

  function connect(play = true) {
    destroyHls();
    stopFeed();
    set({
      attempt: state.attempt + 1,
      heard: false,
      lastTime: 0,
      silentMs: 0,
      stalled: false,
      title: '',
      name: state.name === 'paused' ? 'paused' : 'connecting',
    });
    const mine = state.attempt;
    if (state.engine === 'hls') attachHls(mine, play);
    else if (state.engine === 'feed') feedStream(mine, play);
    else playElement(play, mine);
  }

  const current = (/** @type {number} */ mine) => mine === state.attempt && live();
  const showTitle = (/** @type {number} */ mine) => (/** @type {string} */ title) => {
    if (current(mine)) set({ title });
  };

  /**
   * The element's own source: the one way the page plays a stream through it. Where the
   * page does not feed it (no media source for it, or bytes the source buffer refused),
   * the stream's titles need a reading of their own.
   */
  function playElement(play = true, mine = state.attempt, readTitles = !canFeed()) {
    state.engine = 'element';
    player.src = stream.href;
    player.load();
    if (play) playNow();
    if (play && !saysHls && readTitles)
      feed = titlesOnly({ url: stream.href, onTitle: showTitle(mine) });
  }

  /** The engine's own HLS for this connection, or nothing to play it with. */
  function ownHls() {
    destroyHls();
    if (nativeHls) playElement();
    else cantPlay();
  }

  function destroyHls() {
    hls?.destroy();
    hls = null;
  }

  function stopFeed() {
    feed?.stop();
    feed = null;
  }

  /** @param {number} mine @param {boolean} play */
  function feedStream(mine, play) {
    feed = streamFeed({
      url: stream.href,
      player,
      onTitle: showTitle(mine),
      onPlain: (readable) => {
        if (!current(mine)) return;
        feed = null;
        playElement(play, mine, readable);
      },
      onReady: () => {
        if (current(mine) && play) playNow();
      },
      // Held back so long that what comes next is old: the live edge, at no reconnect's cost.
      onBehind: () => {
        if (current(mine)) connect(state.name !== 'paused');
      },
    });
  }

  function disconnect() {
    state.attempt++;
    destroyHls();
    stopFeed();
    // Without its source the element stops fetching, as a paused live stream would not.
    player.removeAttribute('src');
    player.load();
  }

  function playNow() {
    player.play().catch((error) => {
      // Refused autoplay leaves the controls to the listener; a dead stream says so
      // through the error event.
      if (error && error.name === 'NotAllowedError' && live())
        set({ name: 'paused', autoplayRefused: true });
    });
  }

  function cantPlay() {
    disconnect();
    set({ name: 'failed', title: '' });
  }

  /** The stream failed: once it has given sound, it gets one quiet reconnect. */
  function dropped() {
    if (!live()) return;
    if (afterDrop(state) === 'reconnect') {
      state.reconnects--;
      connect();
    } else cantPlay();
  }

  /** @param {number} mine @param {boolean} play */
  function attachHls(mine, play) {
    void loadHls().then((Hls) => {
      if (!current(mine)) return;
      if (!Hls || !Hls.isSupported()) {
        ownHls();
        return;
      }
      const made = new Hls();
      hls = made;
      made.on(Hls.Events.ERROR, (_event, data) => {
        // hls.js retries what it can; a fatal error is one it has given up on.
        if (!data.fatal || mine !== state.attempt) return;
        // A playlist or segment it could not load (CORS refused, a network fault) before
        // any sound: the engine's own HLS, where there is one, needs no CORS.
        if (data.type === Hls.ErrorTypes.NETWORK_ERROR && !state.heard && nativeHls) ownHls();
        else dropped();
      });
      made.loadSource(stream.href);
      made.attachMedia(player);
      if (play) playNow();
    });
  }

  player.addEventListener('error', () => {
    if (!live()) return;
    // Bytes the source buffer refused before any sound: the element plays them itself.
    if (state.engine === 'feed' && !state.heard) {
      stopFeed();
      playElement(state.name !== 'paused', state.attempt, true);
      return;
    }
    // An address this engine refuses may still be HLS that hls.js plays.
    const refused = player.error?.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED;
    if (refused && !state.heard && state.engine === 'element' && !nativeHls) {
      state.engine = 'hls';
      connect();
      return;
    }
    dropped();
  });
  player.addEventListener('ended', dropped);
  player.addEventListener('pause', () => {
    // The element pauses itself when its stream ends or fails: no pause of the listener's.
    if (!live() || player.ended || player.error) return;
    set({ name: 'paused', autoplayRefused: false });
    onListenerPause(true);
  });
  player.addEventListener('play', () => {
    if (state.name === 'paused') set({ name: state.heard ? 'playing' : 'connecting', silentMs: 0 });
    else state.silentMs = 0;
    onListenerPause(false);
  });
  player.addEventListener('waiting', () => {
    if (state.name === 'playing') set({ stalled: true });
  });
  // A seek (hls.js goes to the live edge) moves the position without sound.
  player.addEventListener('seeked', () => {
    state.lastTime = player.currentTime;
  });
  // Sound means the position moves.
  player.addEventListener('timeupdate', () => {
    const time = player.currentTime;
    if (!live() || player.paused || player.seeking || time === state.lastTime) return;
    const firstTime = state.heard ? state.firstTime : state.lastTime;
    set({
      heard: true,
      firstTime,
      name: state.name === 'connecting' ? 'playing' : state.name,
      reconnects: time - firstTime >= MENDED_SECONDS ? 1 : state.reconnects,
      lastTime: time,
      silentMs: 0,
      stalled: false,
    });
  });

  return {
    state,
    start,
    stop() {
      disconnect();
      set({ name: 'stopped', title: '' });
    },
    tick(stepMs) {
      if (state.name !== 'connecting' && state.name !== 'playing') return;
      state.silentMs += stepMs;
      // Firefox tells of a stream that stopped coming only by the position standing still.
      if (state.silentMs >= STALL_MS && state.name === 'playing' && !state.stalled)
        set({ stalled: true });
      if (state.silentMs >= SILENCE_LIMIT_MS) dropped();
    },
  };
}
