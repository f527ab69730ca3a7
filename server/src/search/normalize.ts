// Folds names and query words to the form in which they are matched: the rule lives in core/search.
export { foldedWords, foldText } from '../../../core/search/fold.js';
