import { createRoot } from 'react-dom/client';
import { Nav, NavigatorView, syncBrowserHistory, type RouteEntry } from '../get';

export interface RunOptions {
  initialRoute: string;
  title: string;
  pages: RouteEntry[];
}

/** Brings up the kit's services and attaches the root view. */
export class DefaultApp {
  static async init(): Promise<void> {}

  static async run(options: RunOptions): Promise<void> {
    document.title = options.title;
    Nav.install(options.pages, 'rightToLeft');
    void Nav.offAll(options.initialRoute);
    syncBrowserHistory(Nav);
    // End-to-end builds let tests drive the navigator directly.
    if (import.meta.env.VITE_GALLERY === '1') Object.assign(window, { __vimoraNav: Nav });
    const container = document.getElementById('root')!;
    createRoot(container).render(<NavigatorView navigator={Nav} />);
  }
}
