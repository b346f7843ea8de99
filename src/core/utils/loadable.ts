import { runInAction } from 'mobx';

/** Where a section keeps its last good reply, read back when a request fails. */
export interface SectionCache<R> {
  read(): R | null;
  write(value: R): void;
}

/** Where the value a section shows came from. */
export type LoadSource = 'reply' | 'cache' | 'fallback';

export interface SectionLoad<R> {
  load(): Promise<R>;
  /** Written with each reply that is still the newest; read when the request fails. */
  cache?: SectionCache<R>;
  /** Shown when the request fails and nothing is cached; without it a failure leaves the section as it was. */
  fallback?: () => R;
  onError?(error: unknown): void;
  /** Runs in an action, and only while this request is the section's newest. */
  apply(value: R, source: LoadSource): void;
}

/**
 * One section of a screen that loads on its own: begin → load → cache → fall
 * back, where a reply to an earlier request never replaces a newer one.
 * `alive` turns false when the owner closes, so late replies are dropped too.
 */
export class Loadable {
  private latest = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  /** Starts a request; the answer tells whether it is still the newest one. */
  begin(): () => boolean {
    const n = ++this.latest;
    return () => this.alive() && this.latest === n;
  }

  /** Resolves true when `apply` ran, false when the request was overtaken or nothing was shown. */
  async run<R>(spec: SectionLoad<R>): Promise<boolean> {
    const current = this.begin();
    let value: R;
    let source: LoadSource;
    try {
      value = await spec.load();
      source = 'reply';
      if (current()) spec.cache?.write(value);
    } catch (e) {
      spec.onError?.(e);
      const cached = spec.cache?.read() ?? null;
      if (cached !== null) {
        value = cached;
        source = 'cache';
      } else if (spec.fallback) {
        value = spec.fallback();
        source = 'fallback';
      } else {
        return false;
      }
    }
    if (!current()) return false;
    runInAction(() => spec.apply(value, source));
    return true;
  }
}

/** One `Loadable` per section name, all sharing the owner's `alive`. */
export class Loadables<S extends string> {
  private readonly sections = new Map<S, Loadable>();

  constructor(private readonly alive: () => boolean = () => true) {}

  of(section: S): Loadable {
    let loadable = this.sections.get(section);
    if (!loadable) {
      loadable = new Loadable(this.alive);
      this.sections.set(section, loadable);
    }
    return loadable;
  }
}
