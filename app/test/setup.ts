// Tests that declare the node environment (e.g. for SQLite's WebAssembly build) skip the DOM set-up.
if (typeof window !== 'undefined') await import('./setup_dom');

export {};
