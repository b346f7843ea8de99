import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { appEntities } from '@app/entity/registry';
import { setEntityRegistry } from '@core/net/http';

// As at start-up: replies and stores read the application's entities.
setEntityRegistry(appEntities);
