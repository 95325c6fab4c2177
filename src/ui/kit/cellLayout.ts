import { type RefCallback, useCallback, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, Platform } from 'react-native';

type Handler = (event: LayoutChangeEvent) => void;

/**
 * Where a cell sits in its parent, as react-native-web reports it: both measured as offsets
 * from the page, the parent's border and scroll included. Every view is positioned, so each
 * one above a cell is an offset parent and that walk reads six values of thirty-odd elements;
 * when the parent is the cell's offset parent the difference is the cell's own offset.
 */
function offsetIn(node: HTMLElement, parent: HTMLElement) {
  if (node.offsetParent === parent) {
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
    };
  }
  const a = pageOffset(node);
  const b = pageOffset(parent);
  return { x: a.left - b.left, y: a.top - b.top };
}

function pageOffset(start: HTMLElement) {
  let left = start.offsetLeft;
  let top = start.offsetTop;
  for (let node = start.offsetParent; node instanceof HTMLElement; node = node.offsetParent) {
    left += node.offsetLeft + node.clientLeft - node.scrollLeft;
    top += node.offsetTop + node.clientTop - node.scrollTop;
  }
  return { left: left - window.scrollX, top: top - window.scrollY };
}

const handlers = new WeakMap<Element, Handler>();
let observer: ResizeObserver | undefined;

/**
 * One observer for the cells of every list. react-native-web measures each resized view in a
 * timer of its own, after the frame, when the page may have changed again; read in the
 * observer's callback, layout is already done and the reads cost nothing more.
 */
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = handlers.get(node);
      const parent = node.parentElement;
      // A cell taken out of the page is not measured, as react-native-web skips it too.
      if (handler === undefined || parent === null || !node.isConnected) continue;
      const { x, y } = offsetIn(node, parent);
      const layout = { x, y, width: node.offsetWidth, height: node.offsetHeight };
      handler({ nativeEvent: { layout, target: node }, timeStamp: Date.now() } as never);
    }
  });
  return observer;
}

/** Whether cells are measured here rather than through each view's own onLayout. */
export const measuresCells = Platform.OS === 'web' && 'ResizeObserver' in globalThis;

/**
 * Reports `node`'s layout to `onLayout` whenever its size changes, in the same shape and units
 * (whole pixels, relative to the node's parent) as a view's own onLayout; returns the clean-up.
 */
export function observeLayout(node: HTMLElement, onLayout: Handler): () => void {
  handlers.set(node, onLayout);
  cellObserver().observe(node);
  return () => {
    cellObserver().unobserve(node);
    handlers.delete(node);
  };
}

/** A ref for a list cell whose layout goes to `onLayout` (see `observeLayout`). */
export function useCellLayout(onLayout: Handler | undefined): RefCallback<unknown> {
  const node = useRef<HTMLElement | null>(null);
  // react-native-web merges a view's refs without passing on a ref's clean-up, so the node is
  // kept here and watched from an effect.
  const ref = useCallback((value: unknown) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);
  useLayoutEffect(() => {
    const watched = node.current;
    if (onLayout === undefined || watched === null) return undefined;
    return observeLayout(watched, onLayout);
  }, [onLayout]);
  return ref;
}
