<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<!-- Only what the page needs: its own files, the style below by its hash (edit the style,
     edit the hash), streams from anywhere over http(s), and an empty icon, so that the
     browser asks the host for none. -->
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'self'; style-src 'sha256-sqF7JFKXsUBJsW3ki5oelpZhdjzwmsZgwRTcMMDTHAg='; media-src http: https: blob:; connect-src http: https:; worker-src blob:; img-src data:; base-uri 'none'; form-action 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>Marali TV Radio Player</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #101820; color: #fff; text-align: center; }
  main { padding: 16px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  audio { width: 100%; max-width: 480px; }
  #status { font-size: 16px; margin: 12px 0 4px; }
  #now-playing { font-size: 16px; font-weight: bold; margin: 4px auto; max-width: 480px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  #source { font-size: 14px; color: #b8c2cc; margin: 4px 0; }
  #address { font-size: 12px; color: #b8c2cc; word-break: break-all; margin-top: 8px; }
  #problem p, #stopped p { font-size: 16px; }
  #problem p { color: #ffb4b4; }
  button, select { font-size: 16px; min-height: 44px; min-width: 44px; border-radius: 4px; }
  button { padding: 0 20px; border: 0; background: #f5b700; color: #000; font-weight: bold; }
  select { padding: 0 8px; background: #fff; color: #000; }
  #sleep-row { margin-top: 16px; display: flex; gap: 8px; align-items: center; justify-content: center; flex-wrap: wrap; }
  #sleep-row label { font-size: 16px; }
  #sleep-left { font-size: 14px; color: #b8c2cc; }
</style>
<script type="module" src="radio/player.js"></script>
</head>
<body>
<main>
  <h1>Marali TV Radio</h1>
  <audio id="player" controls preload="none" aria-label="Radio stream"></audio>
  <p id="status" role="status" aria-live="polite" tabindex="-1"></p>
  <p id="now-playing" hidden></p>
  <p id="source"></p>
  <p id="address"></p>
  <div id="problem" role="alert" aria-live="polite" hidden>
    <p id="problem-text"></p>
    <button id="retry" type="button" hidden>Try again</button>
  </div>
  <div id="stopped" aria-live="polite" hidden>
    <p>Stopped by the sleep timer.</p>
    <button id="play" type="button">Play</button>
  </div>
  <div id="sleep-row" hidden>
    <label for="sleep">Sleep</label>
    <select id="sleep">
      <option value="0">Off</option>
      <option value="15">15 minutes</option>
      <option value="30">30 minutes</option>
      <option value="60">60 minutes</option>
    </select>
    <span id="sleep-left"></span>
  </div>
</main>
</body>
</html>
