import { useEffect } from 'react';
import { DepositTypeRoute } from '../router/route_classes';
import { useRouteData, useRouter } from '../router/router_hooks';

/**
 * A deposit page given a value the app does not offer is not shown: the deposit type page, where the choice is made,
 * takes its place (the one below when there is one).
 */
export function useDepositTypeInstead(notOffered: boolean): void {
  const router = useRouter();
  const { entryId } = useRouteData();
  useEffect(() => {
    if (!notOffered || router.current.id !== entryId) return;
    if (router.stack.some((e) => e.name === 'DepositTypeRoute')) router.popUntilRouteWithName('DepositTypeRoute');
    else void router.popAndPush(new DepositTypeRoute());
  }, [notOffered, router, entryId]);
}
