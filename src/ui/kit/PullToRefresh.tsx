import type { ReactNode } from 'react';

import type { RefreshAction } from './scrolling';

/** On a phone the scroll view's own refresh control does the pulling. */
export function PullToRefresh({ children }: { onRefresh?: RefreshAction; children: ReactNode }) {
  return <>{children}</>;
}
