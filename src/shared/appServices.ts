import type { Platform } from '../platform/platform';

// Constructors are used only as map keys here; their parameter lists don't matter.
type Type<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide objects created once in MyApp (stores, the API client, the favourites list,
 * the selected-date holder, the navigator), looked up by their class.
 *
 * The app paints its first screen before the device's services and the stores have loaded:
 * it starts with the navigator and the notices alone, and `start` adds the rest. `ready`
 * resolves then; only the splash runs before it, and it waits for it.
 */
export class AppServices {
  private readonly byType = new Map<Type<unknown>, unknown>();
  private disposers: (() => void)[] = [];
  private devices: Platform | null = null;
  private settle!: { resolve: () => void; reject: (error: unknown) => void };
  /** Resolves once the device's services are in place, rejects when loading them failed. */
  readonly ready: Promise<void>;

  /** Given the device's services (tests, harness pages), the object is ready at once. */
  constructor(platform?: Platform) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // A start that fails is reported through `ready` to whoever waits for it; nobody may.
    this.ready.catch(() => undefined);
    if (platform) this.start(platform);
  }

  /** The device's services, chosen once at start. */
  get platform(): Platform {
    if (!this.devices) throw new Error('the device services are used before the app has started');
    return this.devices;
  }

  /** Puts the device's services in place, with the objects provided so far, and opens `ready`. */
  start(platform: Platform): this {
    if (this.devices) throw new Error('the app has already started');
    this.devices = platform;
    this.settle.resolve();
    return this;
  }

  /** Loading the device's services failed: `ready` rejects with the reason. */
  startFailed(error: unknown): void {
    this.settle.reject(error);
  }

  provide<T>(type: Type<T>, value: T): this {
    this.byType.set(type, value);
    return this;
  }

  /** The object of that type, or undefined when this app was started without one. */
  find<T>(type: Type<T>): T | undefined {
    return this.byType.get(type) as T | undefined;
  }

  get<T>(type: Type<T>): T {
    if (!this.byType.has(type)) throw new Error(`no app service of type ${type.name}`);
    return this.byType.get(type) as T;
  }

  /** Runs `release` when the app is torn down; releases run newest first, once. */
  disposeWith(release: () => void): this {
    this.disposers.push(release);
    return this;
  }

  dispose(): void {
    const releases = this.disposers.reverse();
    this.disposers = [];
    for (const release of releases) {
      try {
        release();
      } catch (error) {
        console.error('releasing an app service failed', error);
      }
    }
  }
}
