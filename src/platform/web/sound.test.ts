/*
 * Checks how packaged sound paths resolve to URLs and how the players handle restart, stop, end
 * and failure. The players run on fake audio elements that the sound helper collects in order of
 * creation, so a test can look at an element or end its playback by hand. The URL tests use the
 * real packaged files.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { createWebSound, soundUrl, type AudioLike } from './sound';

class FakeAudio implements AudioLike {
  src = '';
  currentTime = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  plays = 0;
  paused = true;
  private ended: Array<() => void> = [];
  play() {
    this.plays++;
    this.paused = false;
    return Promise.resolve();
  }
  /**
   * Like a real element, pausing raises no 'ended'; only end() calls the listeners.
   */
  pause() {
    this.paused = true;
  }
  addEventListener(_type: 'ended', listener: () => void) {
    this.ended.push(listener);
  }
  /** The playback reaches its end. */
  end() {
    this.paused = true;
    for (const l of this.ended) l();
  }
}

function sound() {
  const fake = new FakePlatform();
  const audios: FakeAudio[] = [];
  const s = createWebSound({
    createAudio: () => {
      const a = new FakeAudio();
      audios.push(a);
      return a;
    },
    log: fake.log,
  });
  return { s, audios, fake };
}

describe('soundUrl', () => {
  it.each(['/static/sound/ScanSuccess.wav', 'static/sound/ScanWarn.wav', '/static/sound/0.wav', 'static/sound/9.wav'])(
    'should resolve %s to the URL of the packaged file',
    (src) => {
      const url = soundUrl(src);
      expect(url).toBeTypeOf('string');
      // Only the base name is compared, because the build may add to the file name or move it.
      expect(url).toContain(src.split('/').pop()!.replace('.wav', ''));
    },
  );

  // A missing file, a path outside the sound folder, a bare file name and an empty path all give
  // undefined.
  it.each(['/static/sound/missing.wav', '/static/icon/fun/none.png', 'ScanSuccess.wav', ''])(
    'should resolve nothing for %s',
    (src) => {
      expect(soundUrl(src)).toBeUndefined();
    },
  );
});

describe('web sound players', () => {
  it('should play the packaged file at the given rate', () => {
    const { s, audios } = sound();
    s.createPlayer('/static/sound/5.wav', 1.5).play();
    expect(audios[0].src).toBe(soundUrl('/static/sound/5.wav'));
    expect(audios[0].playbackRate).toBe(1.5);
    expect(audios[0].plays).toBe(1);
  });

  it('should restart from the beginning when played during a playback, and report only the playback that ran to its end', () => {
    const { s, audios } = sound();
    const player = s.createPlayer('/static/sound/ScanWarn.wav');
    let ended = 0;
    player.onEnded(() => ended++);
    player.play();
    // Pretends the first playback is 0.4 seconds in, so that the reset to 0 can be seen.
    audios[0].currentTime = 0.4;
    player.play();
    expect(audios[0].currentTime).toBe(0);
    expect(audios[0].plays).toBe(2);
    audios[0].end();
    expect(ended).toBe(1);
  });

  it('should not report a stopped playback as ended', () => {
    const { s, audios } = sound();
    const player = s.createPlayer('/static/sound/1.wav');
    let ended = 0;
    player.onEnded(() => ended++);
    player.play();
    player.stop();
    // The element still raises 'ended' here, but stop has cleared the player's playing flag, so
    // the handler is not called.
    audios[0].end();
    expect(ended).toBe(0);
  });

  it('should switch the source of a switchable player between playbacks', () => {
    const { s, audios } = sound();
    const player = s.createSwitchablePlayer(2);
    player.setSource('/static/sound/3.wav');
    player.play();
    player.setSource('/static/sound/4.wav');
    // Both sources went through one audio element, created with the player; setSource only changes
    // its src.
    expect(audios).toHaveLength(1);
    expect(audios[0].src).toBe(soundUrl('/static/sound/4.wav'));
    expect(audios[0].playbackRate).toBe(2);
  });

  it('should log a sound that is not packaged', () => {
    const { s, fake } = sound();
    // The log line comes from creating the player, which sets its source at once; no play is
    // needed.
    s.createPlayer('/static/sound/nope.wav');
    expect(fake.logLines.join('\n')).toContain('/static/sound/nope.wav');
  });

  it('should log a refused playback without throwing', async () => {
    const { s, audios, fake } = sound();
    const player = s.createPlayer('/static/sound/2.wav');
    // Replaces play on this one element. The error is not an AbortError, which the player would
    // ignore without logging.
    audios[0].play = () => Promise.reject(new DOMException('no user gesture', 'NotAllowedError'));
    expect(() => player.play()).not.toThrow();
    // The rejection is handled in a microtask after play returns, so the test yields before
    // reading the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.logLines.join('\n')).toContain('sound could not play');
  });
});
