import type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';

import { log } from '../../lib/debugLog';
import type { Effect, PlayerReport } from '../../playback/streamMachine';
import type { StreamAdapter, StreamPort } from '../../playback/types';

// The library's Android player keeps the play state across a source change, but draws no
// buffering or error view and never pauses for a screen or an ad over it: the machine keeps
// the play state the user chose, and the frame draws the stream's state itself.

const reportOf: Record<VideoPlayerStatus, PlayerReport> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** Every stream is HLS: said, so that media3 does not guess the format from the address. */
export const hlsSource = (uri: string): VideoSource => ({ uri, contentType: 'hls' });

/**
 * media3 finds a live window gone at the first segment it loads on a play after a pause: a
 * failure this soon after the stream started playing again counts as that.
 */
const AT_PLAY_MS = 10_000;

/** The Android player's adapter, over one expo-video player for the screen's life. */
export class ExpoAdapter implements StreamAdapter {
  // What the current attempt showed of its stream: live once ready, and when it last
  // started playing.
  private seen = { live: false, playingSince: -Infinity };
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly player: VideoPlayer,
    private readonly port: StreamPort,
  ) {}

  start() {
    const { player, port } = this;
    const statusSub = player.addListener('statusChange', ({ status, error }) =>
      this.onStatus(status, error?.message),
    );
    // The library reports buffering as not playing: only a change on a ready player is
    // a press of the user's (the machine knows when it is the system's).
    const playingSub = player.addListener('playingChange', ({ isPlaying }) => {
      this.noteLive();
      if (isPlaying) this.seen.playingSince = Date.now();
      if (!isPlaying && player.status !== 'readyToPlay') return;
      port.send({ type: isPlaying ? 'userPlay' : 'userPause' });
    });
    this.unlisten.push(
      () => statusSub.remove(),
      () => playingSub.remove(),
    );
    // The player was made with its first source, and began preparing then.
    port.send({ type: 'loadStart' });
    // It tells of a status only when it changes: what it reached before these listeners
    // is read once.
    this.onStatus(player.status);
  }

  run(effect: Effect) {
    const { player, port } = this;
    switch (effect.type) {
      case 'load': {
        this.seen = { live: false, playingSince: -Infinity };
        this.replace(effect.attempt.uri, () => port.send({ type: 'loadStart' }));
        return;
      }
      case 'play':
        return player.play();
      case 'pause':
        return player.pause();
      case 'resume': {
        // A live window moves on while held: a fresh load starts at its edge.
        if (!effect.edge || !player.isLive) return effect.play ? player.play() : player.pause();
        const { attempt } = port.model();
        this.seen = { live: false, playingSince: -Infinity };
        this.replace(attempt.uri, () => port.send({ type: 'loaded', attempt: attempt.id }));
        return;
      }
      // Segments, recovery and a fallback are the library's own business here.
      case 'stopLoading':
      case 'recover':
      case 'playNatively':
      case 'dropLibrary':
        return;
    }
  }

  // The source goes to the native player at once; the screen may draw right after.
  underWay() {
    return Promise.resolve();
  }

  dispose() {
    this.unlisten.splice(0).forEach((stop) => stop());
  }

  private replace(uri: string, then: () => void) {
    this.player
      .replaceAsync(hlsSource(uri))
      .then(then)
      .catch((error: unknown) => log('Stream error', error));
  }

  private noteLive() {
    if (this.player.status === 'readyToPlay') this.seen.live ||= this.player.isLive;
  }

  private onStatus(status: VideoPlayerStatus, message?: string) {
    this.noteLive();
    if (message) log('Stream error', message);
    // The library reports a live window gone after a pause as a plain source error: a live
    // stream may be loaded again once, at its edge, before a failure is shown.
    const atPlay = Date.now() - this.seen.playingSince < AT_PLAY_MS;
    const mendable = status === 'error' && this.seen.live && atPlay;
    this.port.send({ type: 'report', report: reportOf[status], ...(mendable ? { mendable } : {}) });
  }
}
