import { Nav, useRoute } from '@core/get';
import { AppBar } from '../screen/app-bar';
import { ScreenPage } from '../screen/screen-page';
import './placeholder-page.css';

/** Stands in for a screen that has not been built yet; names its route. */
export default function PlaceholderPage() {
  const route = useRoute();
  return (
    <ScreenPage
      data-testid="placeholder-page"
      bar={
        <AppBar tone="page" back={Nav.stack.length > 1}>
          {route.name}
        </AppBar>
      }
    >
      <div className="placeholder-page-route" data-testid="placeholder">
        {route.location}
      </div>
    </ScreenPage>
  );
}
