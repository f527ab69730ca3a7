export { foldedWords, foldText } from '../../../core/search/fold.js';
