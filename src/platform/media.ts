/** Sound players for the packaged sounds. */
export interface SoundPlayer {
  /** Starts from the beginning, cutting a playback still under way. */
  play(): void;
  stop(): void;
  /** Called once per playback that ran to its end (not when it was cut). */
  onEnded(handler: () => void): void;
}

export interface Sound {
  /** `src` is the packaged path, e.g. "/static/sound/ScanSuccess.wav"; `rate` the playback rate (1 normal). */
  createPlayer(src: string, rate?: number): SoundPlayer;
  /** One player whose source can change between playbacks. */
  createSwitchablePlayer(rate?: number): SwitchablePlayer;
}

export interface SwitchablePlayer extends SoundPlayer {
  setSource(src: string): void;
}
