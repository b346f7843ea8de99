import { NavBar } from 'antd-mobile';
import { Nav, useRoute } from '@core/get';

/** Stands in for a screen that has not been built yet; names its route. */
export default function PlaceholderPage() {
  const route = useRoute();
  return (
    <>
      <NavBar onBack={() => Nav.back()} back={Nav.stack.length > 1 ? '' : null}>
        {route.name}
      </NavBar>
      <div data-testid="placeholder" style={{ padding: 24, color: '#999', textAlign: 'center' }}>
        {route.location}
      </div>
    </>
  );
}
