// Stands in for a routed page in router tests: shows the route name and the arguments it received.
import { useContext, type ReactNode } from 'react';
import { textOf } from '../router/route_args';
import { RouterContext } from '../router/router_hooks';

export function StandInPage({ routeName, args = {}, children }: { routeName: string; args?: Readonly<Record<string, unknown>>; children?: ReactNode }) {
  const router = useContext(RouterContext);
  // A page that is pushed on its own (a pending source of funds) must not be a dead end.
  const canGoBack = router !== null && router.stack.length > 1;
  return (
    <section data-testid="placeholder-page" style={{ padding: 16 }}>
      {canGoBack ? (
        <button type="button" onClick={() => router.maybePop()} style={{ marginBottom: 12 }}>
          ←
        </button>
      ) : null}
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>{routeName}</h1>
      <ul data-testid="placeholder-args">
        {Object.entries(args).map(([name, value]) => (
          <li key={name} data-arg={name}>
            {name}: {textOf(value)}
          </li>
        ))}
      </ul>
      {children}
    </section>
  );
}
