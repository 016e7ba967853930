// Writes one date and time in the device's form, so that the app process has its calendar and
// pattern rules loaded before a page writes its own (date-warmup.ts), then says it is done.
new Date(0).toLocaleString();
self.postMessage(null);
