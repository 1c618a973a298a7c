// The thread that parses playlists for the checker, one at a time, so that a deadline can
// end a parse and a heap limit bounds it: hls-parser's time and memory on a master
// playlist grow with its variants times its renditions. It sends back a summary
// (PlaylistSummary.ts). Plain CommonJS: a worker thread loads it without a compiler.
const { parentPort } = require('node:worker_threads');

const hls = require('hls-parser');

hls.setOptions({ silent: true });

/** @param {import('hls-parser').types.MasterPlaylist} playlist @param {number} count */
function master(playlist, count) {
  const variants = playlist.variants
    .filter((variant) => !variant.isIFrameOnly)
    .slice(0, count)
    .map((variant) => {
      const audio = variant.audio[variant.currentRenditions.audio ?? 0];
      return {
        uri: variant.uri,
        ...(audio?.uri ? { audio: { uri: audio.uri, name: audio.name } } : {}),
      };
    });
  return { kind: 'master', variants };
}

/** @param {import('hls-parser').types.MediaPlaylist} playlist */
function media(playlist) {
  const { segments } = playlist;
  // The segment a player starts at: the live edge, the last one listed.
  const edge = segments.at(-1);
  return {
    kind: 'media',
    targetDuration: playlist.targetDuration ?? 0,
    mediaSequence: playlist.mediaSequenceBase ?? 0,
    ended: playlist.endlist,
    segmentCount: segments.length,
    edge: edge && {
      uri: edge.uri,
      ...(edge.map?.uri ? { map: edge.map.uri } : {}),
      ...(edge.key && edge.key.method !== 'NONE' && edge.key.uri ? { key: edge.key.uri } : {}),
    },
    lastUri: segments.at(-1)?.uri ?? '',
  };
}

parentPort?.on(
  'message',
  (/** @type {{ text: string; variants: number }} */ { text, variants }) => {
    let playlist;
    try {
      playlist = hls.parse(text);
    } catch {
      parentPort?.postMessage({ kind: 'invalid' });
      return;
    }
    parentPort?.postMessage(
      playlist.isMasterPlaylist ? master(playlist, variants) : media(playlist),
    );
  },
);
