export { showDialogOnTapWord } from '../../../common/practice/practiceWordLookup';
