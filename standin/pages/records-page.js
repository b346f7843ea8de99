/* A page of the records, with a button for each bridge message the report screens answer. */
/* global report */
report.recordsPage();
