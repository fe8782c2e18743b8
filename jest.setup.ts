// Native modules the app reaches only through src/platform are mocked here, once for all tests.
export {};
