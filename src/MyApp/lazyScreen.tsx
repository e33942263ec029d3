import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { once } from '../shared/async';

/** A screen whose code loads on first use, or earlier through `preload`. */
export type LazyScreen = ComponentType & {
  preload(): Promise<unknown>;
  /** Fetches the code as `preload` does; null once it is in. */
  loading(): Promise<unknown> | null;
};

/** The code of a screen could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('the code of a screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

const CONNECTION_PROBLEM =
  'مشکلی در برقراری ارتباط با سرور پیش آمده است لطفا وضعیت اینترنت خود را بررسی کنید و مجددا تلاش کنید';

/**
 * A route's screen kept out of the code the first screen needs. Ionic waits for the page of
 * a route to mount, so the page comes on screen once its code is there; `preload` fetches it
 * ahead. Once the code is in, the screen renders at once, exactly as if it had been imported
 * directly: no suspended first render in which the page is missing from the stack.
 */
export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  // A failed fetch (offline on the web) may succeed later: the next use tries again.
  const loadOnce = once(() =>
    load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        throw new ScreenLoadError(error);
      },
    ),
  );
  const Loaded = lazy(loadOnce);
  function Screen() {
    // Chosen once per page: switching later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={null}>
          <Loaded />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  Screen.preload = loadOnce;
  Screen.loading = () => (loaded ? null : loadOnce());
  return Screen;
}

/**
 * A screen whose code could not be fetched: a page that says so, and a way to start over.
 * Any other error passes on, so a fault in a screen is not shown as a connection problem.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) console.error(error.message, error.cause);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <IonPage>
        <IonContent className="ion-padding ion-text-center">
          <p>{CONNECTION_PROBLEM}</p>
          <IonButton color="primary" onClick={() => location.reload()}>
            تلاش مجدد
          </IonButton>
        </IonContent>
      </IonPage>
    );
  }
}
