// jest-expo swaps the global fetch for a stub; tests that talk to the local back end
// over real sockets use Node's own, kept here before the preset's setup runs.
globalThis.nodeFetch = globalThis.fetch;
