// Folds names and query words to the form in which they are matched (the shared rule).
export { foldedWords, foldText } from '../../../core/search/fold.js';
