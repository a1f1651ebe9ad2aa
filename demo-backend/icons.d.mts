// Types for TypeScript callers (the tests); the drawings themselves are checked JS.

/** SVG drawings by image-host name ("69.png"). */
export const icons: Record<string, string>;
