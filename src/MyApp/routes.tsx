import type { ReactElement } from 'react';

export interface NamedRoute {
  readonly path: string;
  readonly element: ReactElement;
}

/** The named top-level screens; each subsystem adds its own as it lands. */
export const namedRoutes: readonly NamedRoute[] = [];
