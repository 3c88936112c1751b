import type { ReactNode } from 'react';
import { PlaceholderPage } from '../core/PlaceholderPage.tsx';

/** Online translation between Chinese, Spanish and English, with a history of queries. */
export function FanYiPage(): ReactNode {
  return <PlaceholderPage route="翻译" />;
}
