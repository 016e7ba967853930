// The three back-end services the app calls, by name: the card service, the platform service and
// the registry service.
export type Service = 'card' | 'platform' | 'registry';
