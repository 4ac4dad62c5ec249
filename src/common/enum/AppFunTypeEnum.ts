/*
 * Builds a fixed set of function-type members once, while the class is being evaluated, and turns
 * a numeric code back into one of them. Each static member runs the private constructor, which
 * takes its index from the length of a shared list and then appends itself, so index, list order
 * and declaration order agree. Lookups by code scan that same list.
 */
import { EnumMember, memberByValue } from './EnumMember';

/** The function type of an AI application. */
export class AppFunTypeEnum extends EnumMember {
  /**
   * Must stay above the members: static initialisers run from top to bottom, and the constructor
   * reads this array and pushes to it.
   */
  private static readonly all: AppFunTypeEnum[] = [];
  readonly value: number;
  readonly label: string;

  private constructor(name: string, value: number, label: string) {
    super(name, AppFunTypeEnum.all.length);
    this.value = value;
    this.label = label;
    AppFunTypeEnum.all.push(this);
  }

  protected get enumName(): string {
    return 'AppFunTypeEnum';
  }

  static readonly bigModule = new AppFunTypeEnum('bigModule', 1, '语言大模型');
  static readonly bigModuleFreeConversation = new AppFunTypeEnum('bigModuleFreeConversation', 2, '语言大模型-自由对话');
  static readonly bigModuleFreeConversationReport = new AppFunTypeEnum(
    'bigModuleFreeConversationReport',
    3,
    '语言大模型-自由对话报告',
  );
  static readonly bigModuleSentenceMatch = new AppFunTypeEnum('bigModuleSentenceMatch', 4, '语言大模型-核心句型匹配');
  static readonly bigModuleTeachingComments = new AppFunTypeEnum('bigModuleTeachingComments', 5, '语言大模型-教学评语');
  static readonly bigSuggestion = new AppFunTypeEnum('bigSuggestion', 6, '语言大模型-对话纠错');
  static readonly bigScoreAndSummary = new AppFunTypeEnum('bigScoreAndSummary', 7, '语言大模型-分数和核心总结');
  static readonly bigLanguageAnalysis = new AppFunTypeEnum('bigLanguageAnalysis', 8, '语言大模型-语言能力分析');
  static readonly bigCommunicativeAnalysis = new AppFunTypeEnum(
    'bigCommunicativeAnalysis',
    9,
    '语言大模型-交际能力分析',
  );
  static readonly bigDevelopmentalFeedback = new AppFunTypeEnum(
    'bigDevelopmentalFeedback',
    10,
    '语言大模型-发展性反馈',
  );
  /**
   * The code jumps from 10 to 100 here while the index only goes from 9 to 10, so one can't stand
   * in for the other.
   */
  static readonly braMoAgent = new AppFunTypeEnum('braMoAgent', 100, '布莫智能体');
  static readonly imageQueryAgent = new AppFunTypeEnum('imageQueryAgent', 200, '图片搜索-第三方智能体');
  static readonly aiTextToImage = new AppFunTypeEnum('aiTextToImage', 301, '文生图-第三方AI能力');
  static readonly aiSearchImage = new AppFunTypeEnum('aiSearchImage', 302, '图片搜索-Pixabay');

  /** Every member, in declaration order. */
  static get values(): readonly AppFunTypeEnum[] {
    return AppFunTypeEnum.all;
  }

  /** The member with this code, or null. */
  static fromValue(value: number | null | undefined): AppFunTypeEnum | null {
    // The match is strict: 301 gives aiTextToImage, while 11, null or undefined equals no member's
    // code and gives null.
    return memberByValue(AppFunTypeEnum.all, value);
  }
}
