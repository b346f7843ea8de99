/// <reference types="vite/client" />

/** Version name of the package, set at build time. */
declare const __APP_VERSION__: string;
/** Build number (the update check compares it with the server's version code), set at build time. */
declare const __APP_BUILD_NUMBER__: string;
