/*
 * Checks the fallback for a runtime with no `Audio`, such as plain Node, where the player wraps a
 * silent element.
 */
import { describe, expect, it } from 'vitest';
import { BRAudioPlayer } from './BRAudioPlayer';
import { HtmlPlatformPlayer, PLAY_FAILED } from './PlatformAudioPlayer';

describe('the platform player without an audio element', () => {
  it('answers as a player that cannot start, and pausing or stopping it is harmless', async () => {
    BRAudioPlayer.resetForTest();
    const player = BRAudioPlayer._getPlayerInstance();
    expect(player).toBeInstanceOf(HtmlPlatformPlayer);
    expect(await player.play('https://a/1.mp3')).toBe(PLAY_FAILED);
    // These still answer 1, since the silent element's methods do nothing; only starting a sound
    // fails.
    expect([await player.pause(), await player.stop(), await player.release()]).toEqual([1, 1, 1]);
    expect(player.state).toBe('stopped');
    BRAudioPlayer.resetForTest();
  });
});
