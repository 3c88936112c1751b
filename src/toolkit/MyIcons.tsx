import type { ComponentType, CSSProperties, ReactNode } from 'react';
import {
  IconBook,
  IconDeviceMobile,
  IconEraser,
  IconHome,
  IconLock,
  IconNotes,
  IconQuestionMark,
  IconSchool,
  IconShieldCheck,
  IconStar,
  IconStarFilled,
  IconTrash,
  IconUser,
  IconVolume,
} from '@tabler/icons-react';
import styles from './MyIcons.module.css';

type TablerIcon = ComponentType<{
  size?: number | string;
  color?: string;
  stroke?: number;
  style?: CSSProperties;
}>;

/** The app's icon font: each code point it uses, drawn with an open icon set. */
export const MyIcons = {
  speaker: 0xe62b,
  note: 0xe608,
  star: 0xe62f,
  delete: 0xe66f,
  clear: 0xe758,
  home: 0xe6a6,
  wordBook: 0xe620,
  courses: 0xe67e,
  me: 0xe65c,
  phone: 0xe64d,
  smsCode: 0xe60f,
  lock: 0xe603,
} as const;

const GLYPHS: Record<number, TablerIcon> = {
  [MyIcons.speaker]: IconVolume,
  [MyIcons.note]: IconNotes,
  [MyIcons.star]: IconStarFilled,
  [MyIcons.delete]: IconTrash,
  [MyIcons.clear]: IconEraser,
  [MyIcons.home]: IconHome,
  [MyIcons.wordBook]: IconBook,
  [MyIcons.courses]: IconSchool,
  [MyIcons.me]: IconUser,
  [MyIcons.phone]: IconDeviceMobile,
  [MyIcons.smsCode]: IconShieldCheck,
  [MyIcons.lock]: IconLock,
};

/** Outline forms some screens use beside the glyphs. */
export const OutlineStar: TablerIcon = IconStar;

export function glyphHex(code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * One glyph of the icon font. `size` is a CSS length (e.g. "calc(60 * var(--dw))") or a number of CSS px.
 * The code point stays readable on the element as data-glyph for tests.
 */
export function MyIcon(props: {
  code: number;
  size?: number | string;
  color?: string;
  title?: string;
}): ReactNode {
  const Icon = GLYPHS[props.code] ?? IconQuestionMark;
  const size = props.size ?? 24;
  return (
    <span
      data-glyph={glyphHex(props.code)}
      title={props.title}
      aria-label={props.title}
      style={{ display: 'inline-flex', width: size, height: size, color: props.color, lineHeight: 0 }}
    >
      <Icon size="100%" color="currentColor" stroke={1.8} />
    </span>
  );
}

/**
 * The speaker glyph of word rows as one element with a shared CSS mask: a long list draws no SVG of its
 * own per row. Same look and data-glyph as `<MyIcon code={MyIcons.speaker} />`.
 */
export function SpeakerGlyph(props: { size?: number | string }): ReactNode {
  const size = props.size ?? 24;
  return (
    <span
      data-glyph={glyphHex(MyIcons.speaker)}
      className={styles.speaker}
      style={{ width: size, height: size }}
    />
  );
}
