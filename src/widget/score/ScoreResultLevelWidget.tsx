import { argb, u } from '../../base/ui/style/u';

const gold = 0xffffb000;
const brown = 0xffd0945c;

/** Lowest score of each praise line, tried from the top. */
const LEVELS: readonly { min: number; text: string; color: number }[] = [
  { min: 95, text: '你绝对是个天才！', color: gold },
  { min: 90, text: '你的优秀让人羡慕！', color: gold },
  { min: 85, text: '太棒了，不愧是你！', color: gold },
  { min: 70, text: '越优秀越努力，说的就是你！', color: gold },
  { min: 50, text: '不错哟，继续加油！', color: brown },
  { min: 30, text: '加油，你的能力超出你想象！', color: brown },
];
const LOWEST = { text: '加油，快秀出你的实力吧~', color: brown };

/** The praise line of a result page for a score from 0 to 100. */
export class ScoreResultLevelWidget {
  constructor(readonly score: number) {}

  /** The text and its 0xAARRGGBB colour. */
  get level(): { text: string; color: number } {
    return LEVELS.find((l) => this.score >= l.min) ?? LOWEST;
  }

  widgetOfScoreLevelText() {
    const { text, color } = this.level;
    return (
      <span style={{ color: argb(color), fontSize: u(17), fontWeight: 700 }} data-testid="score-level-text">
        {text}
      </span>
    );
  }
}
