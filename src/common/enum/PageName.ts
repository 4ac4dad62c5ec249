/*
 * Defines the page paths as a closed set of shared instances, each holding a member name and the
 * path text. Members are created while the class is evaluated: the private constructor gives each
 * one the next index and adds it to a single list, which the values getter hands out. There is no
 * lookup from a path back to its member here, so a caller holding only the text has to search that
 * list. Nearly all paths repeat the member name, but a few don't, so value and name are not
 * interchangeable.
 */
import { EnumMember } from './EnumMember';

/** The page path a page reports to the host each time it is shown. */
export class PageName extends EnumMember {
  /**
   * Has to be initialised before the first member below, because static fields are set in textual
   * order and the constructor uses this array at once. Moved under the members, it would still be
   * undefined when home is built, and loading the class would throw.
   */
  private static readonly all: PageName[] = [];
  readonly value: string;

  /**
   * Being private, it keeps the set closed to the type checker: the members below are the only
   * instances, so comparing two of them with === is enough.
   */
  private constructor(name: string, value: string) {
    // The length is read before the push below, so it equals the number of members already
    // registered: home gets 0, clazzZone gets 1. Inserting a member in the middle moves the index
    // of every later one.
    super(name, PageName.all.length);
    this.value = value;
    PageName.all.push(this);
  }

  protected get enumName(): string {
    // Forms the part before the dot in toString, as in "PageName.home". As a literal it stays the
    // same even if the class name is shortened by a minifier.
    return 'PageName';
  }

  static readonly home = new PageName('home', 'home');
  static readonly clazzZone = new PageName('clazzZone', 'clazzZone');
  static readonly downloadPage = new PageName('downloadPage', 'downloadPage');
  static readonly dubDetail = new PageName('dubDetail', 'dubDetail');
  static readonly practiceDub = new PageName('practiceDub', 'practiceDub');
  static readonly previewSyntheticDub = new PageName('previewSyntheticDub', 'previewSyntheticDub');
  static readonly onlySaveWork = new PageName('onlySaveWork', 'onlySaveWork');
  static readonly viewCompletedDubDetail = new PageName('viewCompletedDubDetail', 'viewCompletedDubDetail');
  static readonly dubWorkEvaluation = new PageName('dubWorkEvaluation', 'dubWorkEvaluation');
  static readonly messageHistory = new PageName('messageHistory', 'messageHistory');
  static readonly homeworkBag = new PageName('homeworkBag', 'homeworkBag');
  static readonly webView = new PageName('webView', 'webView');
  /**
   * The path is "expand", whereas ModuleKey.expand carries "extend". The two vocabularies share
   * some member names but not always their texts, so a value from one shouldn't be passed where
   * the other is expected.
   */
  static readonly expand = new PageName('expand', 'expand');
  static readonly allDub = new PageName('allDub', 'allDub');
  static readonly myDubWork = new PageName('myDubWork', 'myDubWork');
  static readonly dubAlbum = new PageName('dubAlbum', 'dubAlbum');
  static readonly allDubAlbums = new PageName('allDubAlbums', 'allDubAlbums');
  static readonly homeworkDub = new PageName('homeworkDub', 'homeworkDub');
  static readonly allHomework = new PageName('allHomework', 'allHomework');
  static readonly wordPKHome = new PageName('wordPKHome', 'wordPKHome');
  static readonly wordPKMatch = new PageName('wordPKMatch', 'wordPKMatch');
  static readonly wordPK = new PageName('wordPK', 'wordPK');
  static readonly wordPKResult = new PageName('wordPKResult', 'wordPKResult');
  static readonly wordPKMyRecord = new PageName('wordPKMyRecord', 'wordPKMyRecord');
  static readonly wordPKRankingList = new PageName('wordPKRankingList', 'wordPKRankingList');
  /**
   * The name ends in "Page" but the path doesn't: value is "wordListenAndSelect", while toString
   * gives "PageName.wordListenAndSelectPage". Building the path from the name would give a
   * different text.
   */
  static readonly wordListenAndSelectPage = new PageName('wordListenAndSelectPage', 'wordListenAndSelect');
  static readonly wordListenAndSpell = new PageName('wordListenAndSpell', 'wordListenAndSpell');
  static readonly wordLookAtWordsSelection = new PageName('wordLookAtWordsSelection', 'wordLookAtWordsSelection');
  static readonly wordLookPictureSelect = new PageName('wordLookPictureSelect', 'wordLookPictureSelect');
  static readonly wordReading = new PageName('wordReading', 'wordReading');
  static readonly wordAnswerDetails = new PageName('wordAnswerDetails', 'wordAnswerDetails');
  static readonly wordNotSelectedBook = new PageName('wordNotSelectedBook', 'wordNotSelectedBook');
  /**
   * Written without a hyphen, unlike the key "word-practice" of the ModuleKey member with the same
   * name.
   */
  static readonly wordPractice = new PageName('wordPractice', 'wordPractice');
  static readonly wordPracticeRecord = new PageName('wordPracticeRecord', 'wordPracticeRecord');
  static readonly wordSelectBook = new PageName('wordSelectBook', 'wordSelectBook');
  static readonly wordSelectUnit = new PageName('wordSelectUnit', 'wordSelectUnit');
  static readonly readingSentence = new PageName('readingSentence', 'readingSentence');
  static readonly sentenceListenAndSelect = new PageName('sentenceListenAndSelect', 'sentenceListenAndSelect');
  static readonly sentenceAnswerDetails = new PageName('sentenceAnswerDetails', 'sentenceAnswerDetails');
  static readonly spokenMaterialFinishing = new PageName('spokenMaterialFinishing', 'spokenMaterialFinishing');
  static readonly spokenMaterialReviewing = new PageName('spokenMaterialReviewing', 'spokenMaterialReviewing');
  static readonly login = new PageName('login', 'login');
  static readonly loginChooseSchool = new PageName('loginChooseSchool', 'loginChooseSchool');
  static readonly myFavorites = new PageName('myFavorites', 'myFavorites');
  static readonly aboutUs = new PageName('aboutUs', 'aboutUs');
  static readonly accountCancelledConfirm = new PageName('accountCancelledConfirm', 'accountCancelledConfirm');
  static readonly accountCancelled = new PageName('accountCancelled', 'accountCancelled');
  static readonly accountSetting = new PageName('accountSetting', 'accountSetting');
  static readonly accountSwitch = new PageName('accountSwitch', 'accountSwitch');
  static readonly changePassword = new PageName('changePassword', 'changePassword');
  static readonly changePhoneNumber = new PageName('changePhoneNumber', 'changePhoneNumber');
  static readonly changeProfilePhoto = new PageName('changeProfilePhoto', 'changeProfilePhoto');
  static readonly setting = new PageName('setting', 'setting');
  /**
   * The capital F is in both the name and the path. ModuleKey spells its own entry "profile", and
   * a strict comparison of the two texts fails because case counts.
   */
  static readonly proFile = new PageName('proFile', 'proFile');
  static readonly report = new PageName('report', 'report');
  static readonly fullReading = new PageName('fullReading', 'fullReading');
  static readonly fullReadingReview = new PageName('fullReadingReview', 'fullReadingReview');
  static readonly readTextDetail = new PageName('readTextDetail', 'readTextDetail');
  static readonly readTextUnit = new PageName('readTextUnit', 'readTextUnit');
  static readonly reciteBySentences = new PageName('reciteBySentences', 'reciteBySentences');
  static readonly reciteBySentencesReview = new PageName('reciteBySentencesReview', 'reciteBySentencesReview');
  static readonly repeatBySentences = new PageName('repeatBySentences', 'repeatBySentences');
  static readonly repeatBySentencesReview = new PageName('repeatBySentencesReview', 'repeatBySentencesReview');
  static readonly selectBook = new PageName('selectBook', 'selectBook');
  static readonly selectBookUnit = new PageName('selectBookUnit', 'selectBookUnit');
  static readonly writeAnswerSheet = new PageName('writeAnswerSheet', 'writeAnswerSheet');
  static readonly writePractice = new PageName('writePractice', 'writePractice');
  static readonly writeReview = new PageName('writeReview', 'writeReview');
  static readonly pictureBooksReading = new PageName('pictureBooksReading', 'pictureBooksReading');
  static readonly pictureBooksListening = new PageName('pictureBooksListening', 'pictureBooksListening');
  static readonly pictureBooksExpandThinking = new PageName('pictureBooksExpandThinking', 'pictureBooksExpandThinking');
  static readonly aiDialogue = new PageName('aiDialogue', 'aiDialogue');
  /**
   * The path starts with a capital "AI" while the member name starts in lower case, so the two
   * differ by case alone. Its index is 72, as the last of the 73 members.
   */
  static readonly aiAssistantComposition = new PageName('aiAssistantComposition', 'AIAssistantComposition');

  /** Every member, in declaration order. */
  static get values(): readonly PageName[] {
    // Returns the list itself and not a copy. The readonly type stops callers from changing it at
    // compile time only; a sort or push through a cast would alter the order for everyone.
    return PageName.all;
  }
}
