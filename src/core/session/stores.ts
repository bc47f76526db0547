// The key-value stores sit below the resource interfaces, which cache in them; the session keeps importing them
// from here.
export * from '../util/stores';
