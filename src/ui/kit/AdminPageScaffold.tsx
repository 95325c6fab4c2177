import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AdminCanvas } from './AdminCanvas';
import { AdminHeroHeader } from './AdminHeroHeader';
import { AdminPageBody } from './AdminPageBody';
import { PullToRefresh } from './PullToRefresh';
import { type RefreshAction, useAlwaysScrollable, useRefreshControl } from './scrolling';

export interface AdminPageScaffoldProps {
  title: string;
  subtitle: string;
  /** Usually an AdminHeaderButton, shown at the end of the header's top row. */
  headerAction?: ReactNode;
  children: ReactNode;
  /** With an action, pulling the page down at the top runs it. */
  onRefresh?: RefreshAction;
  backControl?: boolean;
}

/** A management page: the hero header and one body that scroll together over the canvas. */
export function AdminPageScaffold({
  title,
  subtitle,
  headerAction,
  children,
  onRefresh,
  backControl,
}: AdminPageScaffoldProps) {
  const scrollable = useAlwaysScrollable();
  const refreshControl = useRefreshControl(onRefresh);
  return (
    <AdminCanvas>
      <PullToRefresh onRefresh={onRefresh}>
        <ScrollView
          style={styles.fill}
          testID="page-scroll"
          onLayout={scrollable.onLayout}
          contentContainerStyle={scrollable.contentStyle}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          {...scrollable.scrollProps}
        >
          <AdminHeroHeader
            title={title}
            subtitle={subtitle}
            trailing={headerAction}
            backControl={backControl}
          />
          <AdminPageBody>{children}</AdminPageBody>
        </ScrollView>
      </PullToRefresh>
    </AdminCanvas>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
