import type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';

import { log } from '../../lib/debugLog';
import type { Effect, PlayerReport } from '../../playback/streamMachine';
import type { StreamAdapter, StreamPort } from '../../playback/types';

// The library's Android player keeps the play state across a source change, but draws no
// buffering or error view and never pauses for a screen or an ad over it: the machine keeps
// the play state the user chose, and the frame draws the stream's state itself. The adapter
// reports what the library says, with what it sees (live or not, the time since play).

const reportOf: Record<VideoPlayerStatus, PlayerReport> = {
  idle: 'loading',
  loading: 'loading',
  readyToPlay: 'ready',
  error: 'error',
};

/** Every stream is HLS: said, so that media3 does not guess the format from the address. */
export const hlsSource = (uri: string): VideoSource => ({ uri, contentType: 'hls' });

/** The Android player's adapter, over one expo-video player for the screen's life. */
export class ExpoAdapter implements StreamAdapter {
  /** When the current load last began to play (none yet: null). */
  private playingSince: number | null = null;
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
    // The library reports buffering as not playing: only a ready player's stop is a pause.
    const playingSub = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying) this.playingSince = Date.now();
      if (!isPlaying && player.status !== 'readyToPlay') return;
      port.send({ type: isPlaying ? 'played' : 'paused', live: this.live() });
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
        this.playingSince = null;
        this.replace(effect.attempt.uri, () => port.send({ type: 'loadStart' }));
        return;
      }
      case 'play':
        return player.play();
      case 'pause':
        return player.pause();
      case 'resume': {
        if (!effect.edge) return effect.play ? player.play() : player.pause();
        // The library's way to a live edge: a fresh load starts there.
        const { attempt } = port.model();
        this.playingSince = null;
        this.replace(attempt.uri, () => port.send({ type: 'loaded', attempt: attempt.id }));
        return;
      }
      // Segments, the edge, recovery and a fallback are the library's own business here.
      case 'stopLoading':
      case 'seek':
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

  /** The library knows whether the stream is live only while it is ready. */
  private live() {
    return this.player.status === 'readyToPlay' && this.player.isLive;
  }

  private onStatus(status: VideoPlayerStatus, message?: string) {
    if (message) log('Stream error', message);
    // A live window gone after a pause comes as a plain source error: the time since play
    // began tells the machine whether it is one.
    const since = this.playingSince === null ? {} : { sincePlayMs: Date.now() - this.playingSince };
    this.port.send({ type: 'report', report: reportOf[status], live: this.live(), ...since });
  }
}
