// The radio page's player. The stream address is everything after "url=" at the start of
// the query, taken raw, so an address with its own "?" and "&" arrives whole, and with it
// the address's own "#fragment" (which the browser keeps apart as the page's hash). It is
// untrusted: only http(s) plays, and it reaches the page as text, never as HTML.
(function () {
  'use strict';

  const SILENCE_LIMIT_MS = 15000;
  // A stream that came back and has played this long since counts as mended: it may drop
  // and be reconnected once more.
  const MENDED_SECONDS = 30;
  const SLEEP_KEY = 'radio.sleep';
  const SLEEP_MINUTES = [15, 30, 60];
  const HLS_SCRIPT = 'radio/hls.light.min.js';

  const $ = (id) => document.getElementById(id);
  const player = $('player');
  const status = $('status');
  const problem = $('problem');
  const problemText = $('problem-text');
  const retry = $('retry');
  const stopped = $('stopped');
  const sleep = $('sleep');
  const sleepLeft = $('sleep-left');

  const stream = playable(
    location.search.indexOf('?url=') === 0 ? location.search.slice(5) + location.hash : '',
  );

  function playable(text) {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
    } catch {
      return null;
    }
  }

  if (!stream) {
    player.hidden = true;
    problemText.textContent = 'This station has no playable address.';
    problem.hidden = false;
    return;
  }

  // Shown without the user name and password that an address may carry.
  const shown = new URL(stream.href);
  shown.username = '';
  shown.password = '';
  $('source').textContent = 'From ' + stream.hostname;
  $('address').textContent = shown.href;

  // The engine's own HLS where it has one (Android's web view: it needs no CORS); hls.js,
  // served beside this page and loaded only then, elsewhere.
  const nativeHls = player.canPlayType('application/vnd.apple.mpegurl') !== '';
  const saysHls = /\.m3u8$/i.test(stream.pathname);

  // 'playing' (connecting included), 'failed' or 'stopped' (by the sleep timer).
  let state = 'playing';
  let wanted = false; // false after the listener's own pause, or a refused autoplay
  let viaHls = false;
  let hls = null;
  let connection = 0; // which connection a late callback belongs to
  let reconnects = 1; // quiet reconnects left
  let heard = false; // this connection has given sound
  let firstTime = 0;
  let lastTime = 0;
  let silentMs = 0;

  function show(which) {
    state = which;
    problem.hidden = which !== 'failed';
    stopped.hidden = which !== 'stopped';
    // Only the page's own buttons start again: the controls would play the stream unwatched.
    player.hidden = which !== 'playing';
  }

  /** A new start by the listener (or on load): the engine's choice, one reconnect in hand. */
  function start() {
    show('playing');
    wanted = true;
    reconnects = 1;
    viaHls = saysHls && !nativeHls;
    connect();
  }

  function connect() {
    connection++;
    heard = false;
    lastTime = 0;
    silentMs = 0;
    status.textContent = 'Connecting…';
    if (hls) {
      hls.destroy();
      hls = null;
    }
    if (viaHls) {
      attachHls(connection);
      return;
    }
    player.src = stream.href;
    player.load();
    playNow();
  }

  function disconnect() {
    connection++;
    if (hls) {
      hls.destroy();
      hls = null;
    }
    // Without its source the element stops fetching, as a paused live stream would not.
    player.removeAttribute('src');
    player.load();
  }

  function playNow() {
    player.play().catch((error) => {
      // Refused autoplay leaves the controls to the listener; a dead stream says so
      // through the error event.
      if (error && error.name === 'NotAllowedError' && state === 'playing') {
        wanted = false;
        status.textContent = 'Press play to listen';
      }
    });
  }

  function cantPlay() {
    show('failed');
    disconnect();
    status.textContent = '';
    problemText.textContent = "This station can't be played right now.";
    retry.hidden = false;
  }

  /** The stream failed: once it has given sound, it gets one quiet reconnect. */
  function dropped() {
    if (state !== 'playing') return;
    if (heard && reconnects > 0) {
      reconnects--;
      connect();
    } else {
      cantPlay();
    }
  }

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

  function attachHls(mine) {
    loadHls().then((Hls) => {
      if (mine !== connection || state !== 'playing') return;
      if (!Hls || !Hls.isSupported()) {
        cantPlay();
        return;
      }
      hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        // hls.js retries what it can; a fatal error is one it has given up on.
        if (data.fatal && mine === connection) dropped();
      });
      hls.loadSource(stream.href);
      hls.attachMedia(player);
      playNow();
    });
  }

  player.addEventListener('error', () => {
    if (state !== 'playing') return;
    // An address this engine refuses may still be HLS that hls.js plays.
    const refused = player.error && player.error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED;
    if (refused && !heard && !viaHls && !nativeHls) {
      viaHls = true;
      connect();
      return;
    }
    dropped();
  });
  player.addEventListener('ended', dropped);
  player.addEventListener('pause', () => {
    // The element pauses itself when its stream ends or fails: no pause of the listener's.
    if (state !== 'playing' || player.ended || player.error) return;
    wanted = false;
    status.textContent = 'Paused';
  });
  player.addEventListener('play', () => {
    wanted = true;
    silentMs = 0;
  });
  player.addEventListener('waiting', () => {
    if (state === 'playing') status.textContent = 'Connecting…';
  });
  // A seek (hls.js goes to the live edge) moves the position without sound.
  player.addEventListener('seeked', () => {
    lastTime = player.currentTime;
  });
  // Sound means the position moves.
  player.addEventListener('timeupdate', () => {
    const time = player.currentTime;
    if (state !== 'playing' || player.paused || player.seeking || time === lastTime) return;
    if (!heard) {
      heard = true;
      firstTime = lastTime;
    }
    if (time - firstTime >= MENDED_SECONDS) reconnects = 1;
    lastTime = time;
    silentMs = 0;
    status.textContent = 'Playing';
  });
  retry.addEventListener('click', start);
  $('play').addEventListener('click', () => {
    setSleep(0);
    start();
  });

  // The sleep timer keeps a wall-clock deadline in storage: the page is loaded again after
  // every cover and every change of station, and the timer must outlive that.
  let sleepAt = null;

  function storage(act) {
    try {
      return act(window.localStorage);
    } catch {
      return null; // storage refused: the timer lasts as long as the page
    }
  }

  function readSleep() {
    let saved = null;
    try {
      saved = JSON.parse(storage((s) => s.getItem(SLEEP_KEY)) ?? 'null');
    } catch {
      saved = null;
    }
    if (!saved || SLEEP_MINUTES.indexOf(saved.minutes) < 0 || !Number.isFinite(saved.at)) {
      storage((s) => s.removeItem(SLEEP_KEY));
      return null;
    }
    // A clock set back since: no further off than the timer's own length.
    return { minutes: saved.minutes, at: Math.min(saved.at, Date.now() + saved.minutes * 60000) };
  }

  function setSleep(minutes) {
    sleepAt = minutes ? { minutes, at: Date.now() + minutes * 60000 } : null;
    storage((s) =>
      sleepAt ? s.setItem(SLEEP_KEY, JSON.stringify(sleepAt)) : s.removeItem(SLEEP_KEY),
    );
    sleep.value = String(minutes);
    showSleepLeft();
  }

  function showSleepLeft() {
    const text = sleepAt
      ? 'Stops in ' + Math.max(1, Math.ceil((sleepAt.at - Date.now()) / 60000)) + ' min'
      : '';
    if (sleepLeft.textContent !== text) sleepLeft.textContent = text;
  }

  /** True when the timer has run out, which stops the station. */
  function sleepOver() {
    if (!sleepAt || Date.now() < sleepAt.at) {
      showSleepLeft();
      return false;
    }
    setSleep(0);
    show('stopped');
    wanted = false;
    disconnect();
    status.textContent = '';
    return true;
  }

  // Silence is counted tick by tick, each at most a second: a page that was suspended, or
  // a clock that was set on, has not heard a silence that long.
  let lastTick = Date.now();
  function tick() {
    const now = Date.now();
    const step = Math.min(Math.max(now - lastTick, 0), 1000);
    lastTick = now;
    if (sleepOver() || state !== 'playing' || !wanted) return;
    silentMs += step;
    // Firefox tells of a stream that stopped coming only by the position standing still.
    if (silentMs >= 2000 && status.textContent === 'Playing') status.textContent = 'Connecting…';
    if (silentMs >= SILENCE_LIMIT_MS) dropped();
  }

  sleep.addEventListener('change', () => setSleep(Number(sleep.value)));
  $('sleep-row').hidden = false;
  sleepAt = readSleep();
  if (sleepAt) sleep.value = String(sleepAt.minutes);
  // Timers slow down in a hidden page: look again as soon as it shows.
  document.addEventListener('visibilitychange', sleepOver);
  setInterval(tick, 500);
  if (!sleepOver()) start();
})();
