import { failedLoadSuite } from './failed-load-table';

// The teacher's tools: each page × each fault of the table.
failedLoadSuite('teacher');
