/**
 * Fixes one colour per eye for the record tables and trend chart.
 */
export const LEFT_EYE = '#2E5BD8';
export const RIGHT_EYE = '#2FD4D2';
export const SECONDARY = '#9A9A9A';
