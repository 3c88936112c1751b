// The older pages' pronunciation: a word's voice file by its master id, fetched once; a word the
// master table lacks is not pronounced.
import { DatabaseHelper } from '../../db/DatabaseHelper.ts';
import { errorText } from '../../lib/strict.ts';
import { platform } from '../../platform/index.ts';
import type { AudioPlayer } from '../../platform/index.ts';
import { fetchVoiceFile, voiceFile } from '../../words/voiceFile.ts';

export async function playOldVoice(player: AudioPlayer, sword: string | null | undefined): Promise<void> {
  if (!sword) return;
  const id = await DatabaseHelper.instance().getSpeakId(sword);
  if (id === null) return;
  const file = voiceFile(id);
  if (!(await platform().files.exists(file)) && !(await fetchVoiceFile(id))) {
    console.log('下载失败');
    return;
  }
  try {
    await player.play({ kind: 'file', file });
  } catch (e) {
    console.log(`play ${id}: ${errorText(e)}`);
  }
}
