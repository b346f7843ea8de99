/** What the end-to-end build puts on `window` for the tests to drive the navigator (types only). */
export interface NavProbe {
  __vimoraNav: {
    to(location: string, options?: { arguments?: unknown }): Promise<unknown>;
    offAll(location: string, options?: { arguments?: unknown }): Promise<unknown>;
    back(): boolean;
    systemBack(): Promise<boolean>;
    stack: Array<{ kind: string; context: { location: string } }>;
    isOverlayOpen: boolean;
  };
}
