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
  #address { font-size: 12px; color: #b8c2cc; word-break: break-all; margin-top: 12px; }
  #problem { color: #ffb4b4; }
</style>
</head>
<body>
<main>
  <h1>Marali TV Radio</h1>
  <audio id="player" controls autoplay preload="none" aria-label="Radio stream"></audio>
  <p id="address"></p>
  <p id="problem" role="alert" hidden></p>
</main>
<script>
  (function () {
    // The stream address is everything after the first "url=", taken raw, so an address
    // with its own "?" and "&" arrives whole. The query is untrusted: only http(s) is
    // played, and it reaches the page as text, never as HTML.
    var query = window.location.search.slice(1);
    var at = query.indexOf('url=');
    var raw = at < 0 ? '' : query.slice(at + 4);
    var stream = null;
    try {
      var parsed = new URL(raw);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') stream = parsed.href;
    } catch (e) {
      stream = null;
    }
    var player = document.getElementById('player');
    var address = document.getElementById('address');
    var problem = document.getElementById('problem');
    if (stream) {
      address.textContent = stream;
      player.src = stream;
      player.play().catch(function () {
        // Autoplay refused: the controls are there for the user.
      });
    } else {
      player.hidden = true;
      problem.hidden = false;
      problem.textContent = 'This station has no playable address.';
    }
  })();
</script>
</body>
</html>
