// Stands in for a page until its own screen is built: shows the route name and the arguments it received.
import type { ReactNode } from 'react';
import { textOf } from './route_args';

export function PlaceholderPage({ routeName, args = {}, children }: { routeName: string; args?: Readonly<Record<string, unknown>>; children?: ReactNode }) {
  return (
    <section data-testid="placeholder-page" style={{ padding: 16 }}>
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
