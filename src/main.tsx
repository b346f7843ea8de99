import { DefaultApp } from './core/app/default-app';
import { AppPages } from './app/routes/app-pages';

// The start-up order: the kit's services, then the root page.
await DefaultApp.init();
await DefaultApp.run({ initialRoute: '/splash', title: 'Vimora同学', pages: AppPages.pages });
