<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Marali TV Radio Player</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #101820; color: #fff; text-align: center; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  audio { width: 100%; max-width: 480px; }
  #status { font-size: 16px; margin: 12px 0 4px; }
  #source { font-size: 14px; color: #b8c2cc; margin: 4px 0; }
  #address { font-size: 12px; color: #b8c2cc; word-break: break-all; margin-top: 8px; }
  #problem p { color: #ffb4b4; font-size: 16px; }
  #retry { font-size: 16px; min-height: 44px; padding: 0 20px; border: 0; border-radius: 4px;
    background: #f5b700; color: #000; font-weight: bold; }
</style>
</head>
<body>
<main>
  <h1>Marali TV Radio</h1>
  <audio id="player" controls preload="none" aria-label="Radio stream"></audio>
  <p id="status" role="status"></p>
  <p id="source"></p>
  <p id="address"></p>
  <div id="problem" role="alert" hidden>
    <p id="problem-text"></p>
    <button id="retry" type="button" hidden>Try again</button>
  </div>
</main>
<script>
  (function () {
    // The stream address is everything after "url=" at the start of the query, taken raw,
    // so an address with its own "?" and "&" arrives whole. The query is untrusted: only
    // http(s) is played, and it reaches the page as text, never as HTML.
    var SILENCE_LIMIT_MS = 15000;
    var query = window.location.search;
    var raw = query.indexOf('?url=') === 0 ? query.slice(5) : '';
    var stream = null;
    try {
      var parsed = new URL(raw);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') stream = parsed;
    } catch (e) {
      stream = null;
    }
    var player = document.getElementById('player');
    var status = document.getElementById('status');
    var problem = document.getElementById('problem');
    var problemText = document.getElementById('problem-text');
    var retry = document.getElementById('retry');

    function fail(text, canRetry) {
      player.pause();
      status.textContent = '';
      problemText.textContent = text;
      retry.hidden = !canRetry;
      problem.hidden = false;
    }

    if (!stream) {
      player.hidden = true;
      fail('This station has no playable address.', false);
      return;
    }

    document.getElementById('source').textContent = 'From ' + stream.hostname;
    document.getElementById('address').textContent = stream.href;

    // Sound means the position moves. A stream that is meant to play and has not moved for
    // the limit (at the start or later) counts as failed, as does an error.
    var lastTime = 0;
    var lastMoved = Date.now();
    var failed = false;

    function start() {
      failed = false;
      problem.hidden = true;
      status.textContent = 'Connecting…';
      lastTime = 0;
      lastMoved = Date.now();
      player.src = stream.href;
      player.load();
      player.play().catch(function (error) {
        // Refused autoplay leaves the controls to the user; a dead stream says so through
        // the error event.
        if (error && error.name === 'NotAllowedError') status.textContent = 'Press play to listen';
      });
    }

    function cantPlay() {
      if (failed) return;
      failed = true;
      fail("This station can't be played right now.", true);
    }

    player.addEventListener('error', cantPlay);
    player.addEventListener('waiting', function () {
      if (!failed) status.textContent = 'Connecting…';
    });
    player.addEventListener('timeupdate', function () {
      if (failed || player.currentTime === lastTime) return;
      lastTime = player.currentTime;
      lastMoved = Date.now();
      status.textContent = 'Playing';
    });
    player.addEventListener('pause', function () {
      if (!failed) status.textContent = 'Paused';
    });
    player.addEventListener('play', function () {
      lastMoved = Date.now();
    });
    setInterval(function () {
      if (!failed && !player.paused && Date.now() - lastMoved >= SILENCE_LIMIT_MS) cantPlay();
    }, 500);
    retry.addEventListener('click', start);
    start();
  })();
</script>
</body>
</html>
