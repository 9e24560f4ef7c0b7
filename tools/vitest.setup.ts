// Unit tests run in Node: a fresh in-memory IndexedDB, and Angular's JIT compiler
// so that injectable services can be created in tests.
import 'fake-indexeddb/auto';
import '@angular/compiler';
