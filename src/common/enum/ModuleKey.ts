/*
 * Defines the module keys as a closed set of instances, each pairing a member name with a key
 * text. The private constructor numbers a member by the current length of the shared list and then
 * registers it, so the list has to exist before the first member is built. Name and key are kept
 * apart: the inherited toString prints the name, while the key is read from value.
 */
import { EnumMember } from './EnumMember';

/**
 * The business module a page or dialog belongs to. `value` is the key every error, event and
 * evaluation report carries, and the key the engine choice matches.
 */
export class ModuleKey extends EnumMember {
  private static readonly all: ModuleKey[] = [];
  readonly value: string;

  private constructor(name: string, value: string) {
    super(name, ModuleKey.all.length);
    this.value = value;
    ModuleKey.all.push(this);
  }

  protected get enumName(): string {
    return 'ModuleKey';
  }

  static readonly home = new ModuleKey('home', 'home');
  /**
   * Here the two differ: value is "extend", but toString gives "ModuleKey.expand". Code that needs
   * the key must read value.
   */
  static readonly expand = new ModuleKey('expand', 'extend');
  static readonly wordPK = new ModuleKey('wordPK', 'wordPK');
  /**
   * Hyphens appear only in the practice and homework keys; wordDialog below keeps its name
   * unchanged. No single rule turns a name into its key, so each is spelled out.
   */
  static readonly wordPractice = new ModuleKey('wordPractice', 'word-practice');
  static readonly wordHomework = new ModuleKey('wordHomework', 'word-homework');
  static readonly wordDialog = new ModuleKey('wordDialog', 'wordDialog');
  static readonly writeHomework = new ModuleKey('writeHomework', 'write-homework');
  static readonly textPractice = new ModuleKey('textPractice', 'text-practice');
  static readonly textHomework = new ModuleKey('textHomework', 'text-homework');
  static readonly readingSentenceHomework = new ModuleKey('readingSentenceHomework', 'readingSentence-homework');
  static readonly listenAndChooseSentenceHomework = new ModuleKey(
    'listenAndChooseSentenceHomework',
    'listenAndChooseSentence-homework',
  );
  static readonly spokenMaterialHomework = new ModuleKey('spokenMaterialHomework', 'spokenMaterial-homework');
  static readonly dubPractice = new ModuleKey('dubPractice', 'dub-practice');
  static readonly dubHomework = new ModuleKey('dubHomework', 'dub-homework');
  static readonly profile = new ModuleKey('profile', 'profile');
  static readonly myAccount = new ModuleKey('myAccount', 'myAccount');
  static readonly setting = new ModuleKey('setting', 'setting');
  static readonly myFavorites = new ModuleKey('myFavorites', 'myFavorites');
  static readonly login = new ModuleKey('login', 'login');
  static readonly pictureBooks = new ModuleKey('pictureBooks', 'pictureBooks');

  /** Every member, in declaration order. */
  static get values(): readonly ModuleKey[] {
    return ModuleKey.all;
  }
}
