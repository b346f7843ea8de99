import { failedLoadSuite } from './failed-load-table';

// The shell's tabs and the pages under 我的: each page × each fault of the table.
failedLoadSuite('mine');
