import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { appEntities } from '@app/entity/registry';
import { setEntityRegistry } from '@core/net/http';
import { AppMqtt } from '@core/net/mqtt/app-mqtt';
import { fakeBrokerFactory } from '@core/net/mqtt/fake-broker-client';

// As at start-up: replies and stores read the application's entities.
setEntityRegistry(appEntities);
// No unit test reaches a real broker: a teacher's home tab connects to a fake one.
AppMqtt.clientFactory = fakeBrokerFactory().factory;
