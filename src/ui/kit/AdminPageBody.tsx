import type { ReactNode } from 'react';
import { View } from 'react-native';

import { type AdminInsets, insetStyle } from './insets';

const defaultMargins = { left: 20, top: 24, right: 20, bottom: 32 };

/** A page's content with its margins: by default 20 left and right, 24 above, 32 below. */
export function AdminPageBody({
  children,
  margins = defaultMargins,
}: {
  children: ReactNode;
  margins?: AdminInsets;
}) {
  return <View style={insetStyle('padding', margins)}>{children}</View>;
}
