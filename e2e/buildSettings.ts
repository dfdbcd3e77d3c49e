/**
 * The build settings the journeys' app is built with, where the default would hide what a
 * journey checks: the review widget's partner ID is empty unless a build sets one.
 */
export const JOURNEY_BUILD_ENV = {
  VITE_WIDGET_PARTNER_ID: '5A1B2C3D4E5F60718293A4B5C6D7E8F9',
} as const;
