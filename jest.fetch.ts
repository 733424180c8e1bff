// Runs before the Expo preset, which swaps in the native fetch (a stub under Jest): the HTTP client's tests talk to a
// real loopback server through the platform's own fetch, kept here and put back in jest.setup.ts.
(globalThis as { platformFetch?: typeof fetch }).platformFetch = globalThis.fetch;
