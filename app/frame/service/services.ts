// The three back-end services the app calls, by name (config/settings.ts says which setting holds
// each one's base).
export type { Service } from '../../../config/settings';
