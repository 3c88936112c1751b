import type { ReactNode } from 'react';
import { SimpleDialog } from './widgets/SimpleDialog.tsx';

export const SHARE_CHOICES: readonly { value: number; label: string }[] = [
  { value: 0, label: '分享到微信朋友圈' },
  { value: 1, label: '分享给微信好友' },
];

/** "请选择": closes with the choice tapped; a tap beside it (or the back key) closes with none. */
export function ShareChooserDialog(): ReactNode {
  return <SimpleDialog name="ShareChooser" title="请选择" options={SHARE_CHOICES} />;
}
