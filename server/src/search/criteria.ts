// A search's criteria live in core/directory, shared with the app's device source.
export * from '../../../core/directory/criteria.js';
