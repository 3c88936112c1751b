import type { ReactNode } from 'react';
import { IconCheck, IconX } from '@tabler/icons-react';
import { AudioPlayerWidge } from './AudioPlayerWidge.tsx';
import { optionForm, optionPictureUrl, questionMedia, type ExamBeanNew } from './examModels.ts';
import styles from './exams.module.css';

const FORM_LOG = {
  picture: '答案为图片',
  textPicture: '答案为文字+图片',
  fullPicture: '答案为完整路径图片',
  text: '答案为文字',
};

/** An option cell's content by its form: a picture, a text and a picture, or a text. */
export function OptionContent(props: { text: string | null; log?: boolean }): ReactNode {
  const t = props.text ?? '';
  const form = optionForm(t);
  if (props.log) console.log('element-L375', t, FORM_LOG[form.kind]);
  switch (form.kind) {
    case 'picture':
    case 'fullPicture':
      return <img className={styles.optionPicture} src={optionPictureUrl(form.ref)} alt="" />;
    case 'textPicture':
      return (
        <span className={styles.optionRow}>
          <span>{form.text}</span>
          <img className={styles.optionPicture} src={optionPictureUrl(form.ref)} alt="" />
        </span>
      );
    default:
      return <span>{form.text}</span>;
  }
}

/** The sound or picture under a question. */
export function QuestionMedia(props: { question: ExamBeanNew | undefined }): ReactNode {
  if (!props.question) return null;
  const media = questionMedia(props.question);
  if (media.kind === 'none') return null;
  if (media.kind === 'sound') return <AudioPlayerWidge url={media.url} />;
  return <img className={styles.questionPicture} src={media.url} alt="" />;
}

/** A round badge: a white check on green, or a white cross on red. */
export function Badge(props: { right: boolean }): ReactNode {
  return props.right ? (
    <span className={styles.badge} style={{ background: '#32C000' }} aria-label="正确">
      <IconCheck size={16} color="#fff" stroke={3} />
    </span>
  ) : (
    <span className={styles.badge} style={{ background: '#BD0A1B' }} aria-label="错误">
      <IconX size={16} color="#fff" stroke={3} />
    </span>
  );
}

/** The mark under a question number: a green check, or a cross in `wrongColor`. */
export function Mark(props: { right: boolean; wrongColor: string }): ReactNode {
  return props.right ? (
    <IconCheck size={18} color="#39BB00" stroke={3} role="img" aria-label="正确" data-mark="right" />
  ) : (
    <IconX size={18} color={props.wrongColor} stroke={3} role="img" aria-label="错误" data-mark="wrong" />
  );
}
