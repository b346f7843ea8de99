/** The page's life-cycle states, named as a phone app's are. */
export enum AppLifecycleState {
  resumed = 'AppLifecycleState.resumed',
  paused = 'AppLifecycleState.paused',
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Reports when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Answers the function that stops the reports. */
  observe(listener: AppLifecycleListener): () => void;
}

/**
 * The browser's form: the tab becoming visible again, or the page coming
 * back from the back-forward cache, is a resume; hiding it is a pause.
 */
export const browserLifecycle: AppLifecycle = {
  observe(listener) {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? AppLifecycleState.resumed : AppLifecycleState.paused);
    const onPageShow = (e: PageTransitionEvent) => {
      // The first show is the start, not a return.
      if (e.persisted) listener(AppLifecycleState.resumed);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pageshow', onPageShow);
    };
  },
};
