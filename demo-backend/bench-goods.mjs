// The bench's long recommended list, on its own for the tests: calls/shop.mjs is checked JS
// that the other calls import, so it can carry no declaration file beside it.
export { addBenchGoods } from './calls/shop.mjs';
