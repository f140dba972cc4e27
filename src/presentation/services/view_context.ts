import { useContext, useMemo } from 'react';
import { RouterContext } from '../router/router_hooks';

/** What a device service needs of the view that calls it: the router that holds the page. */
export interface ViewContext {
  readonly router?: {
    maybePop(result?: unknown): boolean;
    settled?(): Promise<void>;
  } | null;
}

export function useViewContext(): ViewContext {
  const router = useContext(RouterContext);
  return useMemo(() => ({ router }), [router]);
}
