import { AppSettings } from './settings';

// Filled at build time by scripts/build-prod.mjs from the build machine's environment.
// Nothing secret is committed here.
declare const VELMORA_SETTINGS: AppSettings;

export const environment: AppSettings = VELMORA_SETTINGS;
