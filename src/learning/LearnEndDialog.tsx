import type { ReactNode } from 'react';
import { SimpleDialog } from '../core/widgets/SimpleDialog.tsx';

export const END_TITLE = '已完成学习计划，请选择';
export const END_CHOICES = [
  { value: 1, label: '查看刚学的单词' },
  { value: 2, label: '查看不认识的单词' },
  { value: 3, label: '返回首页' },
] as const;

/** The end of a visit's list: closes with 1, 2 or 3, or with none when dismissed. */
export function LearnEndDialog(): ReactNode {
  return <SimpleDialog name="LearnEndDialog" title={END_TITLE} options={END_CHOICES} />;
}
