/*
 * Drives VoicePlayerService over a fake player and checks that one sound plays at a time and that
 * the listener hears each change of the playing key. One test walks through taps and a natural
 * end, the other through a refused start.
 */
import { FakeAudioPlayer } from '../../../platform/audio';
import { VoicePlayerService } from './voice_player_service';

describe('VoicePlayerService', () => {
  it('plays one at a time, stops on a second tap and when the sound ends', async () => {
    const player = new FakeAudioPlayer();
    const service = new VoicePlayerService(player);
    const keys: Array<string | null> = [];
    service.listen((k) => keys.push(k));
    await service.toggle('a', 'a.m4a');
    await service.toggle('b', 'b.m4a');
    await service.toggle('b', 'b.m4a');
    await service.toggle('a', 'a.m4a');
    player.finish();
    // Switching from a to b reports only 'b', because toggle stops the old sound without a null in
    // between.
    expect(keys).toEqual(['a', 'b', null, 'a', null]);
    expect(player.played).toEqual(['a.m4a', 'b.m4a', 'a.m4a']);
  });

  it('fails when playback cannot start, with nothing playing', async () => {
    const player = new FakeAudioPlayer();
    const service = new VoicePlayerService(player);
    player.refuse = new Error('NotAllowedError');
    await expect(service.toggle('a', 'a.m4a')).rejects.toThrow('NotAllowedError');
    expect(service.playingKey).toBeNull();
  });
});
