// Loaded on demand by the index worker, so SQLite lands in a vendor chunk of its own.
export { default } from '@sqlite.org/sqlite-wasm';
