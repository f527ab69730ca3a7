// The distance rule lives in core/directory, shared with the app's device source.
export * from '../../../core/directory/geo.js';
