import { useEffect, useRef, type RefObject } from 'react';
import { useRouteData } from './router_hooks';

/**
 * Whether the page is mounted and on top, readable after an await: a late answer reads false once the
 * user has gone elsewhere or the page has closed, and then must neither navigate nor toast.
 */
export function useOnTopRef(): RefObject<boolean> {
  const { isActive } = useRouteData();
  const onTop = useRef(isActive);
  onTop.current = isActive;
  useEffect(() => {
    onTop.current = isActive;
    return () => {
      onTop.current = false;
    };
  }, [isActive]);
  return onTop;
}

/** Whether the page is still mounted, for outcomes that arrive after an await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
