/// <reference types="vite/client" />

/** True in the test build and in unit tests; false in the production build. */
declare const __TEST_HOOKS__: boolean;
