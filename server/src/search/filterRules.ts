// The filter rules live in core/directory, shared with the app's device source.
export * from '../../../core/directory/filterRules.js';
