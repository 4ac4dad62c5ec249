/*
 * Starts, resumes or stops an item's recording with one button on a shared player. A tap first
 * finds out whether the player holds this item's audio and then acts on the player's state; with
 * other audio, or none, it starts its own. The picture on the button follows local state, which a
 * tap sets once playing has begun and the player's events set for the other states.
 */
import { useEffect, useState } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { AppMessageDialog } from '../../../base/ui/dialog/AppMessageDialog';
import { useBuildContext } from '../../../base/ui/navigator/BuildContextReact';
import { u } from '../../../base/ui/style/u';
import { BaseWidgetState } from '../../../base/ui/page/BaseWidgetState';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import type { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import type { WriteModel } from '../model/WriteModel';
import styles from '../write.module.css';

/**
 * The player's state alone does not tell whose audio it describes, so the key given when playing
 * was started is compared with the model's id.
 */
function isOwn(model: WriteModel): boolean {
  const item = BRAudioPlayer.shared.currentItem;
  return item !== null && item.itemKey === model.id;
}

function WriteAudioPlayerWidget({ model, audioUrl }: { model: WriteModel; audioUrl: string }) {
  const context = useBuildContext();
  const [playerState, setPlayerState] = useState<PlayerState>('stopped');

  useEffect(() => {
    const sub = BRAudioPlayer._getPlayerInstance().onPlayerStateChanged.listen((state) => {
      // Playing is shown by the tap itself; other changes of this item's audio show as they come.
      if (state === 'playing' || !isOwn(model)) return;
      setPlayerState(state);
    });
    return () => {
      sub.cancel();
      // Leaving the page ends whatever the shared player plays.
      void BRAudioPlayer.stop();
    };
  }, [model]);

  const tap = async () => {
    const player = BRAudioPlayer._getPlayerInstance();
    // The branches ask the player itself; playerState is only what the button shows and does not
    // follow every change.
    if (isOwn(model) && player.state === 'playing') {
      // The picture is not changed here; that is left to the listener above.
      void BRAudioPlayer.stop();
      return;
    }
    if (isOwn(model) && player.state === 'paused') {
      // The number 1 counts as success, here and for play below. With any other result the picture
      // stays as it was.
      if ((await player.resume()) === 1) setPlayerState('playing');
      return;
    }
    // The key must be the model's id: without it the button would not know its own audio at the
    // next tap or event.
    const result = await BRAudioPlayer.shared.play(new BRAudioItem(audioUrl, { itemKey: model.id }), {
      audioPlayErrorCallBack: (message) => {
        // Without a context the message is dropped, but the button still returns to its stopped
        // picture.
        if (context) AppMessageDialog.showKnowDialog(context, message, null);
        setPlayerState('stopped');
      },
    });
    if (result === 1) setPlayerState('playing');
    else BaseWidgetState.toast('播放失败');
  };

  return (
    <button
      type="button"
      className={styles.listen}
      style={{ width: u(64), height: u(32), borderRadius: u(16), margin: `${u(10)} ${u(15)} 0` }}
      aria-label="听录音"
      data-player-state={playerState}
      onClick={() => void tap()}
    >
      {playerState === 'playing' ? (
        <AssetImage path="assets/images/public/git_wave_white.gif" height={u(18)} />
      ) : (
        <AssetImage path="assets/images/public/icon_play_white_75.png" height={u(20)} />
      )}
    </button>
  );
}

/** The listening button of an item with an audio address; nothing without one. */
export function writeAudioPlayerWidgetBy(model: WriteModel) {
  if (model.audioUrl === null || model.audioUrl === '') return null;
  return <WriteAudioPlayerWidget model={model} audioUrl={model.audioUrl} />;
}
