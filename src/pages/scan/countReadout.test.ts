/*
 * Checks that a count is read out digit by digit on a single fake player. The tests end each sound
 * by hand with finish(), which lets them look at the playback log between digits. Every test gets
 * its own context from setUp, so logs don't mix.
 */
import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import type { FakeSoundPlayer } from '@/platform/fake';
import { CountReadout } from './countReadout';

function setUp() {
  const { fake } = fakeContext();
  const readout = new CountReadout(fake.sound.createSwitchablePlayer(2));
  const player = fake.players[0] as FakeSoundPlayer;
  // A function, because the log grows while a test runs.
  const sources = () => fake.playbacks.map((p) => p.src);
  return { fake, readout, player, sources };
}

describe('CountReadout', () => {
  it.each([
    [7, ['7']],
    [10, ['1', '0']],
    [125, ['1', '2', '5']],
  ])('%d plays %j in order, each digit after the previous one ended', (count, digits) => {
    const { fake, readout, player, sources } = setUp();
    readout.read(count);
    for (let i = 0; i < digits.length; i++) {
      // the next digit waits for the end of this one
      expect(sources()).toEqual(digits.slice(0, i + 1).map((d) => '/static/sound/' + d + '.wav'));
      player.finish();
    }
    // Ending the last digit must start nothing more.
    expect(sources()).toHaveLength(digits.length);
    expect(fake.playbacks.every((p) => p.rate === 2)).toBe(true);
  });

  it('a new readout cuts the one still playing and starts over', () => {
    const { readout, player, sources } = setUp();
    readout.read(12);
    readout.read(3);
    expect(player.playing).toBe(true);
    player.finish();
    // This second finish would bring up the 2 of 12 if read(3) had left it queued.
    player.finish();
    expect(sources()).toEqual(['/static/sound/1.wav', '/static/sound/3.wav']);
  });
});
