// Unit tests run in Node; IndexedDB comes from the in-memory implementation.
import 'fake-indexeddb/auto';
