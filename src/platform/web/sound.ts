/** Sound players on HTMLAudioElement, over the sounds that the build packages from src/static/sound. */
import type { Log, Sound, SwitchablePlayer } from '@/platform';

const PACKAGED = import.meta.glob<string>('../../static/sound/*.wav', { eager: true, query: '?url', import: 'default' });

/** The built URL of a packaged sound ("/static/sound/ScanSuccess.wav", leading "/" optional); undefined when none is packaged there. */
export function soundUrl(src: string): string | undefined {
  const path = src.replace(/^\/+/, '');
  if (!path.startsWith('static/sound/')) return undefined;
  const key = '../../' + path;
  return Object.prototype.hasOwnProperty.call(PACKAGED, key) ? PACKAGED[key] : undefined;
}

/** What the players use of an HTMLAudioElement. */
export interface AudioLike {
  src: string;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface WebSoundDeps {
  createAudio(): AudioLike;
  log: Log;
  resolve?: (src: string) => string | undefined;
}

class AudioPlayer implements SwitchablePlayer {
  private readonly audio: AudioLike;
  private readonly handlers: Array<() => void> = [];
  private playing = false;

  constructor(
    private readonly deps: WebSoundDeps,
    private readonly rate: number,
    src: string | undefined,
  ) {
    this.audio = deps.createAudio();
    this.audio.addEventListener('ended', () => {
      if (!this.playing) return;
      this.playing = false;
      for (const h of this.handlers) h();
    });
    if (src !== undefined) this.setSource(src);
  }

  setSource(src: string) {
    const url = (this.deps.resolve ?? soundUrl)(src);
    if (url === undefined) this.deps.log.error('no packaged sound at', src);
    this.audio.src = url ?? src;
  }

  play() {
    const a = this.audio;
    // Restarting cuts the playback under way; a cut playback raises no 'ended'.
    a.pause();
    a.currentTime = 0;
    a.defaultPlaybackRate = this.rate;
    a.playbackRate = this.rate;
    this.playing = true;
    try {
      const started = a.play();
      if (started) started.catch((error: unknown) => this.failed(error));
    } catch (error) {
      this.failed(error);
    }
  }

  stop() {
    this.playing = false;
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  onEnded(handler: () => void) {
    this.handlers.push(handler);
  }

  private failed(error: unknown) {
    // A later play() may already be under way; only the failed start is dropped.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    this.playing = false;
    this.deps.log.error('sound could not play', this.audio.src, error);
  }
}

export function createWebSound(deps: WebSoundDeps): Sound {
  return {
    createPlayer: (src, rate = 1) => new AudioPlayer(deps, rate, src),
    createSwitchablePlayer: (rate = 1) => new AudioPlayer(deps, rate, undefined),
  };
}
