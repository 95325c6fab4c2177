import {
  isValidElement,
  memo,
  type ReactElement,
  type Ref,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  type CellRendererProps,
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewStyle,
  VirtualizedList,
} from 'react-native';

import type { AdminListSliver, AdminSliverSection } from './AdminSliver';
import { measuresCells, observeLayout, useCellLayout } from './cellLayout';
import { type AdminInsets } from './insets';
import { PullToRefresh } from './PullToRefresh';
import { type RefreshAction, useAlwaysScrollable, useRefreshControl } from './scrolling';
import { unlayered } from './unlayered';

/** One row of the page: a whole panel, one row of a list section, or a fill section. */
interface Row {
  key: string;
  fill: boolean;
  render: () => ReactElement;
  style?: ViewStyle;
}

const inFlowOnWeb = Platform.OS === 'web' ? unlayered : {};
/** In a browser a list row's insets are its cell's: one element less in each of its rows. */
const cellHasInsets = Platform.OS === 'web';

function sides(margins: AdminInsets) {
  return typeof margins === 'number'
    ? { left: margins, top: margins, right: margins, bottom: margins }
    : { left: 0, top: 0, right: 0, bottom: 0, ...margins };
}

/**
 * The insets of a list section's row. In a browser the row's wrappers stay in the flow rather
 * than being layers of their own (see `unlayered`): a page of thousands of rows paints them
 * on every step of a scroll.
 */
function listRowStyle(list: AdminListSliver, index: number): ViewStyle {
  const { left, top, right, bottom } = sides(list.margins);
  return {
    ...inFlowOnWeb,
    paddingLeft: left,
    paddingRight: right,
    paddingTop: index === 0 ? top : list.gap,
    paddingBottom: index === list.count - 1 ? bottom : 0,
  };
}

function sectionKey(section: AdminSliverSection, index: number): string {
  const own = isValidElement(section) ? section.key : section.key;
  return own === null || own === undefined ? `s${index}` : `k${own}`;
}

/**
 * Where each section's rows start; the rows themselves are only made when asked for, and then
 * kept, so that a row stays the same object for as long as the sections do.
 */
function layoutOf(sections: readonly AdminSliverSection[]) {
  const starts: number[] = [];
  let total = 0;
  for (const section of sections) {
    starts.push(total);
    total += !isValidElement(section) && section.kind === 'list' ? section.count : 1;
  }
  const fill = sections.some((section) => !isValidElement(section) && section.kind === 'fill');
  const made = new Map<number, Row>();
  const rowAt = (index: number): Row => {
    let row = made.get(index);
    if (!row) {
      row = makeRow(index);
      made.set(index, row);
    }
    return row;
  };
  const makeRow = (index: number): Row => {
    // The last section starting at or before the row; an empty list section shares its start
    // with the section after it, which is the one that owns the row.
    let s = starts.length - 1;
    while (s > 0 && starts[s] > index) s -= 1;
    const section = sections[s];
    const key = sectionKey(section, s);
    if (isValidElement(section)) return { key, fill: false, render: () => section };
    if (section.kind === 'fill') return { key, fill: true, render: section.render };
    const local = index - starts[s];
    return {
      key: `${key}/${section.keyAt(local)}`,
      fill: false,
      render: () => section.renderAt(local),
      style: listRowStyle(section, local),
    };
  };
  return { total, rowAt, fill };
}

/**
 * The list renders every cell of its window again each time it moves the window; a row whose
 * sections have not changed is skipped, so a new batch costs only its own rows.
 */
const RowContent = memo(function RowContent({ row }: { row: Row }) {
  if (row.fill) return <View style={styles.fill}>{row.render()}</View>;
  return row.style && !cellHasInsets ? <View style={row.style}>{row.render()}</View> : row.render();
});

function renderRow({ item }: { item: Row }) {
  return <RowContent row={item} />;
}

/**
 * A fill row's cell grows into the space the content container has left. The list draws every
 * cell of its window again whenever the window moves, with a new focus handler each time that
 * does the same; a cell whose row is unchanged is skipped.
 */
const Cell = memo(function Cell({
  item,
  style,
  children,
  cellKey: _cellKey,
  onLayout,
  ...rest
}: CellRendererProps<Row>) {
  // In a browser the cell's layout is read where it is cheapest (see `useCellLayout`).
  const measured = useCellLayout(measuresCells ? onLayout : undefined);
  return (
    <View
      {...rest}
      ref={measuresCells ? measured : undefined}
      onLayout={measuresCells ? undefined : onLayout}
      style={
        item.fill ? [style, styles.fill] : cellHasInsets && item.style ? [style, item.style] : style
      }
    >
      {children}
    </View>
  );
}, sameCell);

function sameCell(before: CellRendererProps<Row>, after: CellRendererProps<Row>) {
  return (
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout
  );
}

/**
 * The list's scroll view in a browser: the content's size, which changes with every batch of
 * rows, is read the way the cells' layouts are rather than by react-native-web's onLayout.
 */
function MeasuredScroll({
  ref,
  onContentSizeChange,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const scroll = useRef<unknown>(null);
  const capture = useCallback(
    (value: ScrollView | null) => {
      scroll.current = value;
      if (ref instanceof Function) ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const host = scroll.current as { getInnerViewNode?: () => unknown } | null;
    const content = host?.getInnerViewNode?.();
    if (onContentSizeChange === undefined || !(content instanceof HTMLElement)) return undefined;
    return observeLayout(content, (event) =>
      onContentSizeChange(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    );
  }, [onContentSizeChange]);
  return <ScrollView {...props} ref={capture} />;
}

function renderMeasuredScroll(props: ScrollViewProps) {
  return <MeasuredScroll {...props} />;
}

/**
 * In a browser, moving the window (rows mounted as the page scrolls) is rendered as a
 * transition, so React builds a batch of new rows in short slices between frames instead of in
 * one long frame. A phone's list keeps its own scheduling.
 */
class SlicedList extends VirtualizedList<Row> {
  override setState(...args: Parameters<VirtualizedList<Row>['setState']>) {
    startTransition(() => super.setState(...args));
  }
}
const PageList = Platform.OS === 'web' ? SlicedList : VirtualizedList<Row>;

export interface AdminSliverListProps {
  sections: readonly AdminSliverSection[];
  /** With an action, pulling down at the top runs it. */
  onRefresh?: RefreshAction;
  /** Extra space below the last section (room for a floating button). */
  bottomInset?: number;
  listRef?: Ref<VirtualizedList<Row>>;
  testID?: string;
}

/**
 * A page that scrolls through its sections as one virtualised list: panels are rows, list
 * sections contribute one row per item, and a fill section stretches to the viewport's end.
 */
export function AdminSliverList({
  sections,
  onRefresh,
  bottomInset = 0,
  listRef,
  testID = 'page-scroll',
}: AdminSliverListProps) {
  const { total, rowAt, fill } = useMemo(() => layoutOf(sections), [sections]);
  const scrollable = useAlwaysScrollable();
  const refreshControl = useRefreshControl(onRefresh);
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <PageList
        ref={listRef}
        testID={testID}
        style={styles.page}
        data={sections}
        getItemCount={() => total}
        getItem={(_, index) => rowAt(index)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        CellRendererComponent={Cell}
        renderScrollComponent={measuresCells ? renderMeasuredScroll : undefined}
        onLayout={(event: LayoutChangeEvent) => scrollable.onLayout(event)}
        contentContainerStyle={[
          scrollable.contentStyle,
          { paddingBottom: bottomInset },
          !fill && blockFlow,
        ]}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        {...WINDOWING}
        {...scrollable.scrollProps}
      />
    </PullToRefresh>
  );
}

/**
 * Rows mounted around the screen and how fast more are added. The list's defaults keep ten
 * screens above and below and add ten rows a batch, which for thousands of cards means long
 * frames while scrolling; two screens each way, topped up a few rows a frame, keep up with a
 * fast fling without leaving the screen's edge blank (measured on the dues of 2,000 charges).
 * In a browser two rows a batch keep each batch's commit short; one a batch fell behind a fling
 * through the site's short charge rows and left the screen's edge blank.
 */
const WINDOWING = {
  initialNumToRender: 10,
  windowSize: 5,
  maxToRenderPerBatch: Platform.OS === 'web' ? 2 : 3,
  updateCellsBatchingPeriod: 16,
  // Detaching rows off screen helps Android; on the web it only costs layout work.
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/**
 * On the web the rows are stacked as blocks rather than as one flex column: the browser lays a
 * flex column out again whole whenever one of its rows changes, which made every batch of new
 * rows cost milliseconds of layout; stacked as blocks, a new row costs only itself. A fill row
 * needs the flex column to grow into, so a page with one keeps it.
 */
const blockFlow =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

const styles = StyleSheet.create({ page: { flex: 1 }, fill: { flexGrow: 1 } });
