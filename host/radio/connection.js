// @ts-check
// The radio page's connection to its station: connect, reconnect once after sound, give up
// after a silence, through the element or hls.js. HLS goes through hls.js wherever the
// engine can run it, as the TV player does (the engine's own HLS fails stations whose
// segments are on another host); through the engine's own HLS where hls.js cannot run,
// where the page cannot read the playlist (no CORS), or after hls.js gave up loading it.
// Other streams are fed through media source by the page itself (streamFeed.js) where the
// engine and the server allow it, else given to the element as they are.
(function () {
  'use strict';

  const SILENCE_LIMIT_MS = 15000;
  // A stream that came back and has played this long since counts as mended: it may drop
  // and be reconnected once more.
  const MENDED_SECONDS = 30;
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
  window.radioConnection = function (options) {
    const {
      stream,
      player,
      status,
      problem,
      problemText,
      retry,
      stopped,
      nowPlaying,
      onListenerPause,
    } = options;
    const nativeHls = player.canPlayType('application/vnd.apple.mpegurl') !== '';
    const saysHls = /\.m3u8$/i.test(stream.pathname);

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
    };
    /** @type {import('hls.js').default | null} */
    let hls = null;
    /** @type {StreamFeed | null} */
    let feed = null;
    // An https page may not fetch an http stream (mixed content): no wait for a silence.
    const blocked = location.protocol === 'https:' && stream.protocol === 'http:';

    /** The page's three faces follow the state's name. */
    function go(/** @type {ConnectionStateName} */ name) {
      state.name = name;
      problem.hidden = name !== 'failed';
      stopped.hidden = name !== 'stopped';
      // Only the page's own buttons start again: the controls would play the stream unwatched.
      player.hidden = name === 'failed' || name === 'stopped';
      if (player.hidden) showTitle('');
    }

    function showTitle(/** @type {string} */ title) {
      // Text from the stream: never HTML.
      nowPlaying.textContent = title;
      nowPlaying.hidden = title === '';
    }

    /** Connecting, playing or paused: the listener still has this station. */
    const live = () => state.name !== 'failed' && state.name !== 'stopped';

    /** @param {boolean} [paused] ready, but waiting for the listener's play */
    function start(paused = false) {
      go(paused ? 'paused' : 'connecting');
      state.reconnects = 1;
      // A paused start fetches nothing until the listener plays: the element's own source.
      state.engine = saysHls
        ? 'hls'
        : !paused && window.radioStreamFeed.available()
          ? 'feed'
          : 'element';
      if (blocked) cantPlay();
      else connect(!paused);
      if (paused) status.textContent = 'Paused';
    }

    function connect(play = true) {
      state.attempt++;
      state.heard = false;
      state.lastTime = 0;
      state.silentMs = 0;
      if (state.name !== 'paused') go('connecting');
      status.textContent = 'Connecting…';
      destroyHls();
      stopFeed();
      showTitle('');
      if (state.engine === 'hls') {
        attachHls(state.attempt, play);
        return;
      }
      if (state.engine === 'feed') {
        feedStream(state.attempt, play);
        return;
      }
      player.src = stream.href;
      player.load();
      if (play) playNow();
      // Without media source for it, the stream's titles need a reading of their own.
      if (play && !saysHls && !window.radioStreamFeed.available()) {
        const mine = state.attempt;
        feed = window.radioStreamFeed.titlesOnly({
          url: stream.href,
          onTitle: (title) => {
            if (mine === state.attempt && live()) showTitle(title);
          },
        });
      }
    }

    /** The engine's own HLS for this connection, or nothing to play it with. */
    function ownHls() {
      if (!nativeHls) {
        cantPlay();
        return;
      }
      destroyHls();
      state.engine = 'element';
      player.src = stream.href;
      player.load();
      playNow();
    }

    function destroyHls() {
      if (hls) {
        hls.destroy();
        hls = null;
      }
    }

    function stopFeed() {
      if (feed) {
        feed.stop();
        feed = null;
      }
    }

    /** @param {number} mine @param {boolean} play */
    function feedStream(mine, play) {
      const current = () => mine === state.attempt && live();
      feed = window.radioStreamFeed({
        url: stream.href,
        player,
        onTitle: (title) => {
          if (current()) showTitle(title);
        },
        onPlain: () => {
          if (!current()) return;
          feed = null;
          state.engine = 'element';
          player.src = stream.href;
          player.load();
          if (play) playNow();
        },
        onReady: () => {
          if (current() && play) playNow();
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
        if (error && error.name === 'NotAllowedError' && live()) {
          go('paused');
          status.textContent = 'Press play to listen';
        }
      });
    }

    function cantPlay() {
      go('failed');
      disconnect();
      status.textContent = '';
      problemText.textContent = "This station can't be played right now.";
      retry.hidden = false;
    }

    /** The stream failed: once it has given sound, it gets one quiet reconnect. */
    function dropped() {
      if (!live()) return;
      if (state.heard && state.reconnects > 0) {
        state.reconnects--;
        connect();
      } else {
        cantPlay();
      }
    }

    /** @param {number} mine @param {boolean} play */
    function attachHls(mine, play) {
      void loadHls().then((Hls) => {
        if (mine !== state.attempt || !live()) return;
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
      // An address this engine refuses may still be HLS that hls.js plays.
      const refused = player.error && player.error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED;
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
      go('paused');
      status.textContent = 'Paused';
      onListenerPause(true);
    });
    player.addEventListener('play', () => {
      if (state.name === 'paused') go(state.heard ? 'playing' : 'connecting');
      onListenerPause(false);
      state.silentMs = 0;
    });
    player.addEventListener('waiting', () => {
      if (live()) status.textContent = 'Connecting…';
    });
    // A seek (hls.js goes to the live edge) moves the position without sound.
    player.addEventListener('seeked', () => {
      state.lastTime = player.currentTime;
    });
    // Sound means the position moves.
    player.addEventListener('timeupdate', () => {
      const time = player.currentTime;
      if (!live() || player.paused || player.seeking || time === state.lastTime) return;
      if (!state.heard) {
        state.heard = true;
        state.firstTime = state.lastTime;
      }
      if (state.name === 'connecting') go('playing');
      if (time - state.firstTime >= MENDED_SECONDS) state.reconnects = 1;
      state.lastTime = time;
      state.silentMs = 0;
      status.textContent = 'Playing';
    });
    retry.addEventListener('click', () => start());

    return {
      state,
      start,
      stop() {
        go('stopped');
        disconnect();
        status.textContent = '';
      },
      tick(stepMs) {
        if (state.name !== 'connecting' && state.name !== 'playing') return;
        state.silentMs += stepMs;
        // Firefox tells of a stream that stopped coming only by the position standing still.
        if (state.silentMs >= 2000 && status.textContent === 'Playing')
          status.textContent = 'Connecting…';
        if (state.silentMs >= SILENCE_LIMIT_MS) dropped();
      },
    };
  };
})();
