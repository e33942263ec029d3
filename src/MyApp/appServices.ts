import type { Platform } from '../platform/platform';

// Constructors are used only as map keys here; their parameter lists don't matter.
type Type<T> = abstract new (...args: never[]) => T;

/**
 * The app-wide objects created once in MyApp (stores, the API client, the favourites list,
 * the selected-date holder, the navigator), looked up by their class.
 */
export class AppServices {
  private readonly byType = new Map<Type<unknown>, unknown>();

  /** The device's services, chosen once at start. */
  constructor(readonly platform: Platform) {}

  provide<T>(type: Type<T>, value: T): this {
    this.byType.set(type, value);
    return this;
  }

  get<T>(type: Type<T>): T {
    if (!this.byType.has(type)) throw new Error(`no app service of type ${type.name}`);
    return this.byType.get(type) as T;
  }
}
