import type { ReactNode } from 'react';

/**
 * What a dialog of this toolkit needs of the app's navigator: showing an overlay until it
 * closes, with what it closed with.
 */
export interface OverlayPresenter {
  present<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
}
