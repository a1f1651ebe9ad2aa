// Types for TypeScript callers (the tests); the calls themselves are checked JS.
export function addBenchGoods(wanted: number): void;
