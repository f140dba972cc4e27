import { useEffect, useRef, type RefObject } from 'react';
import { useRouteData } from '../router/router_hooks';

/** Whether the page is still mounted and on top, for outcomes that arrive after an await. */
export function usePageShown(): RefObject<boolean> {
  const { isActive } = useRouteData();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = isActive;
    return () => {
      shown.current = false;
    };
  }, [isActive]);
  return shown;
}

/** Whether the page is still mounted. */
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
