import type { ReactNode } from 'react';
import { useCloseDialog } from '../../core/widgets/DialogFrame.tsx';
import { useScreenState } from '../../toolkit/ScreenState.ts';
import { NOTE_MAX } from '../BijiDialogState.ts';
import { NoteEditor } from '../NoteEditor.tsx';
import { NoteDialogState } from './NoteDialogState.ts';

export type { NoteDialogResult } from './NoteDialogState.ts';

/** The older screens' note dialog on one word; a tap outside it closes it without a result. */
export function NoteDialog(props: { note: string; sword: string }): ReactNode {
  const close = useCloseDialog();
  const s = useScreenState(() => new NoteDialogState(props.note, props.sword, close));
  return <NoteEditor name="NoteDialog" model={s} max={NOTE_MAX} onOutside={() => s.dismiss()} />;
}
