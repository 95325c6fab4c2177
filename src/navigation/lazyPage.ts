import { type ComponentType, createElement, type ReactNode, useEffect, useState } from 'react';

import { PageLoadFailed, PageLoading } from './PageLoading';

type Page = ComponentType<object>;
type Group = Record<string, Page> & { PageFrame?: ComponentType<{ children: ReactNode }> };

/** A page of a group, inside the frame the group gives its pages (their server state) if any. */
function pageOf(module: object, name: string): Page {
  const { [name]: page, PageFrame } = module as Group;
  if (!PageFrame) return page;
  const Framed = (props: object) => createElement(PageFrame, null, createElement(page, props));
  Framed.displayName = name;
  return Framed;
}

/**
 * A page taken from a group of pages that may still have to be fetched (its own file on the web).
 * The spinner holds the page's place meanwhile; a failed fetch says so and can be retried, and is
 * never left as a blank window. Where the group is already at hand (Android's one bundle), the
 * page itself comes back. The same component comes back on every call, so a redraw never loads
 * or mounts it again.
 */
export function lazyPage(load: () => object | Promise<object>, name: string): () => Page {
  const pick = (module: object) => pageOf(module, name);
  let shown: Page | undefined;
  let loaded: Page | undefined;
  let pending: Promise<Page> | undefined;
  const settle = (module: Promise<object>) =>
    module.then(
      (fetched) => (loaded = pick(fetched)),
      (error: unknown) => {
        // The next try fetches again rather than taking the same failure.
        pending = undefined;
        throw error;
      },
    );

  function LazyPage(props: object) {
    const [page, setPage] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (page || failed) return;
      pending ??= settle(Promise.resolve(load()));
      pending.then(
        (fetched) => setPage(() => fetched),
        () => setFailed(true),
      );
    }, [page, failed]);
    if (page) return createElement(page, props);
    if (failed) return createElement(PageLoadFailed, { onRetry: () => setFailed(false) });
    return createElement(PageLoading);
  }
  LazyPage.displayName = name;

  return () => {
    if (shown) return shown;
    const module = load();
    if (module instanceof Promise) {
      // The fetch starts with the first draw; the page waits on this same one.
      pending = settle(module);
      pending.catch(() => undefined);
      shown = LazyPage;
    } else {
      shown = pick(module);
    }
    return shown;
  };
}
