/*
 * Turns the report's nested assessment data into titled cards and renders them. analysisCards
 * walks three constant label tables in step with the report: a table's outer key picks a
 * sub-record of an area, and its inner keys pick that sub-record's texts. Order on screen
 * therefore comes from the tables and from the order of the add calls, not from the data.
 * DialogueAnalysisPage then lays out the result and keeps no state.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { u } from '../../base/ui/style/u';
import { isPresentText } from '../../base/bridge/utils/presentText';
import type { ReportArea, ReportDataModel } from './model/ReportDataModel';
import styles from './AiDialogueReport.module.css';


/**
 * Each entry is a sub-record key, the group's heading, and pairs of value key and line label. The
 * keys must match the report's field names, since a key that finds nothing just hides its group or
 * line. Headings and labels also serve as React keys, so they must stay unique within their card
 * or group.
 */
type Labels = readonly (readonly [string, string, readonly (readonly [string, string])[]])[];

const LANGUAGE: Labels = [
  [
    'wordApplication',
    '词汇应用',
    [
      ['coreWordCoverage', '核心词汇覆盖：'],
      ['wordExpansion', '词汇拓展：'],
      ['misuseScenarios', '误用情况：'],
    ],
  ],
  [
    'grammaticalStructure',
    '语法结构',
    [
      ['sentencePatternApplication', '句型运用：'],
      ['grammarError', '词语法错误：'],
    ],
  ],
  [
    'smoothness',
    '流畅度',
    [
      ['coherence', '连贯性：'],
      ['repetitionRate', '重复率：'],
    ],
  ],
];
const COMMUNICATIVE: Labels = [
  [
    'contentRelevance',
    '内容性相关',
    [
      ['themeFocus', '主题聚焦：'],
      ['followUpParticipation', '追问参与：'],
    ],
  ],
  [
    'logicalCoherence',
    '逻辑连贯性',
    [
      ['causalChain', '因果链：'],
      ['smoothTransition', '过渡自然：'],
    ],
  ],
  [
    'interactionStrategy',
    '互动策略',
    [
      ['activeQuestioning', '主动提问：'],
      ['coldFieldHandling', '沉默处理：'],
    ],
  ],
];
const DEVELOPMENTAL: Labels = [
  [
    'weaknessDiagnosis',
    '弱点诊断',
    [
      ['wordBlindSpot', '词汇盲区：'],
      ['sentencePatternLimitation', '句型局限：'],
    ],
  ],
  [
    'learningSuggestions',
    '学习建议',
    [
      ['wordReinforcement', '词汇强化：'],
      ['taskUpgrade', '任务升级：'],
      ['culturalExpansion', '文化拓展：'],
    ],
  ],
];

export interface AnalysisCard {
  title: string;
  groups: { title: string; lines: { label: string; text: string }[] }[];
}

/** The cards of a report: one per present area; a present sub-record shows, its empty lines do not. */
export function analysisCards(report: ReportDataModel): AnalysisCard[] {
  const cards: AnalysisCard[] = [];
  const add = (title: string, area: ReportArea<string> | null, labels: Labels) => {
    // An absent area gives no card at all, so a report with none of the three yields an empty
    // array.
    if (!area) return;
    // flatMap lets one table entry give zero or one group: `[]` drops it, a one-element array adds
    // it.
    const groups = labels.flatMap(([key, groupTitle, lines]) => {
      const part = area.part(key);
      if (!part) return [];
      const values = part.values;
      // The filter must run before the map, as the `!` on values[k] relies on it. With only
      // misuseScenarios filled in wordApplication, the group 词汇应用 keeps the single line 误用情况：;
      // with nothing filled, it keeps its heading and an empty line list.
      return [
        {
          title: groupTitle,
          lines: lines.filter(([k]) => isPresentText(values[k])).map(([k, label]) => ({ label, text: values[k]! })),
        },
      ];
    });
    // Runs even when no sub-record was found, so such an area shows as a card with its title
    // alone.
    cards.push({ title, groups });
  };
  add('语言能力', report.languageAbility, LANGUAGE);
  add('交际能力', report.communicativeCompetence, COMMUNICATIVE);
  add('发展性反馈', report.developmentalFeedback, DEVELOPMENTAL);
  return cards;
}

/** The AI's assessment of the dialogue as labelled cards. */
export function DialogueAnalysisPage({ reportData }: { reportData: ReportDataModel }) {
  return (
    <div className={styles.analysis} style={{ padding: `${u(8)} 0 ${u(20)}` }} data-testid="report-analysis">
      {analysisCards(reportData).map((card) => (
        <div
          key={card.title}
          className={styles.card}
          style={{ margin: `${u(20)} ${u(20)} 0`, padding: `${u(16)} ${u(16)} ${u(20)}`, borderRadius: u(15) }}
          data-testid="analysis-card"
        >
          <div className={styles.cardTitle} style={{ gap: u(8), fontSize: u(18) }}>
            <AssetImage path="assets/images/public/icon_pop_title.png" width={u(25)} height={u(12)} />
            <b>{card.title}</b>
            <AssetImage
              path="assets/images/public/icon_pop_title.png"
              width={u(25)}
              height={u(12)}
              style={{ transform: 'rotate(180deg)' }}
            />
          </div>
          {card.groups.map((g) => (
            <div
              key={g.title}
              className={styles.group}
              style={{ marginTop: u(24), padding: `${u(6)} ${u(16)} 0 ${u(14)}` }}
            >
              <AssetImage className={styles.union} path="assets/images/ai/ic_union.png" width={u(100)} height={u(24)} />
              <b className={styles.groupTitle} style={{ fontSize: u(16) }}>
                {g.title}
              </b>
              {g.lines.map((l) => (
                <div key={l.label} style={{ margin: `${u(17)} 0 ${u(6)}` }}>
                  <div className={styles.lineHead} style={{ gap: u(6), fontSize: u(16) }}>
                    <AssetImage path="assets/images/ai/ic_dian.png" width={u(6)} height={u(6)} />
                    <b>{l.label}</b>
                  </div>
                  <div className={styles.lineText} style={{ paddingLeft: u(12), fontSize: u(15), marginTop: u(4) }}>
                    {l.text}
                  </div>
                </div>
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
