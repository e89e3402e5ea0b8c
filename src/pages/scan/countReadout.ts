/** Reads a count out digit by digit on one player: each digit starts when the previous one has ended. */
import type { SwitchablePlayer } from '@/platform';

export const DIGIT_SOUND_RATE = 2;

export const digitSound = (digit: string) => '/static/sound/' + digit + '.wav';

export class CountReadout {
  private queue: string[] = [];

  constructor(private readonly player: SwitchablePlayer) {
    player.onEnded(() => this.playNext());
  }

  /** Starts over with this count, cutting a readout still under way. */
  read(count: number) {
    this.queue = String(Math.trunc(Math.abs(count))).split('');
    this.player.stop();
    this.playNext();
  }

  /** Plays the next digit of the queue, if any. */
  playNext() {
    const digit = this.queue.shift();
    if (digit === undefined) return;
    this.player.setSource(digitSound(digit));
    this.player.play();
  }
}
