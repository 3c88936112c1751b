import type { ReactNode } from 'react';
import type { ZongBiaoSqlMap } from '../db/ZongBiaoSqlMap.ts';
import { useScreenState } from '../toolkit/ScreenState.ts';
import { useCloseDialog } from '../core/widgets/DialogFrame.tsx';
import { BijiDialogState, NOTE_MAX } from './BijiDialogState.ts';
import { NoteEditor } from './NoteEditor.tsx';

export { NO_NOTE_TEXT, type BijiResult } from './BijiDialogState.ts';

/** The dialog in which the learner writes the note of one word; a tap outside only closes the keyboard. */
export function BijiDialog(props: { biji?: string | null; word: ZongBiaoSqlMap }): ReactNode {
  const close = useCloseDialog();
  const s = useScreenState(() => new BijiDialogState(props.biji, props.word, close));
  return <NoteEditor name="BijiDialog" model={s} max={NOTE_MAX} />;
}
