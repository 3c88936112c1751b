import type { ReactNode } from 'react';
import { PlaceholderPage } from '../core/PlaceholderPage.tsx';

/** Look-up over the local master table as the learner types, with the search history. */
export function SearchWord(): ReactNode {
  return <PlaceholderPage route="SearchPageNew" />;
}
