/*
 * Draws fixture texts through the markup parser and the rich text views, each in a card that tests
 * find by its data-fixture id. Text goes through TextSpanUtils, which turns it into spans and ties
 * in the pictures, blanks and tap handlers passed along; word colouring uses BRRichText instead.
 * Blanks are mutable objects that live outside React's view, so the written exercise asks for a
 * redraw itself after judging one. Taps are kept in component state and printed below the texts,
 * where a test can read them.
 */
import { useState, type ReactNode } from 'react';
import { argb } from '../../../src/base/ui/style/u';
import { BlankFillInfo } from '../../../src/base/ui/textspan/BlankFillInfo';
import { BlankFillResult } from '../../../src/base/ui/textspan/BlankFillResult';
import { BlankFillState } from '../../../src/base/ui/textspan/BlankFillState';
import { BlankInfo } from '../../../src/base/ui/textspan/BlankInfo';
import { BRRichText } from '../../../src/base/ui/textspan/BRRichText';
import { ImageSpanInfo } from '../../../src/base/ui/textspan/ImageSpanInfo';
import { RichText } from '../../../src/base/ui/textspan/RichText';
import { TextSpanUtils } from '../../../src/base/ui/textspan/TextSpanUtils';
import { TextStyle } from '../../../src/base/ui/textspan/TextStyle';
import { WordItemScore } from '../../../src/base/ui/textspan/WordItemScore';
import { blankFixture, longFixture, markupFixtures, pictureFixtures, wordColourFixture } from '../fixtures/markup';
import styles from './markup.module.css';

const textStyle = new TextStyle({ fontSize: 16, color: 0xff333333 });
/**
 * Shared by the short and the long texts. The list position is passed as the last argument, and
 * the tap handlers read it back as info.index.
 */
const pictures = pictureFixtures.map((p, i) => new ImageSpanInfo(p.fileUrl, null, p.height, false, i));

/**
 * The source line is left out when source is undefined, not when it is empty, so a fixture with an
 * empty text still shows its empty source.
 */
function Card({ id, title, source, children }: { id: string; title: string; source?: string; children: ReactNode }) {
  return (
    <div className={styles.card} data-fixture={id}>
      <p className={styles.kind}>{title}</p>
      {source !== undefined && <code className={styles.source}>{source}</code>}
      {/* A block, not a paragraph: a card may hold lists and buttons below its text. */}
      <div className={styles.text} data-text>
        {children}
      </div>
    </div>
  );
}

function MarkupTexts() {
  // One value for all the cards: a tap in any of them, on text or on a picture, replaces the last.
  const [tapped, setTapped] = useState('');
  return (
    <>
      {markupFixtures.map((f) => (
        <Card key={f.id} id={f.id} title={f.title} source={f.text}>
          <RichText style={textStyle}>
            {TextSpanUtils.getSpanList(TextSpanUtils.getRichStyleList(f.text, textStyle), {
              imageInfo: pictures,
              onTapBlock: setTapped,
              // With ?? the first picture's index 0 is kept and gives "图片 0"; a missing index
              // leaves the number out.
              imageSpanCallback: (info) => setTapped(`图片 ${info.index ?? ''}`),
            })}
          </RichText>
        </Card>
      ))}
      <p className={styles.kind}>
        点击的内容：<b data-last-tap>{tapped}</b>
      </p>
    </>
  );
}

/** The exercise's blanks: each is judged when editing ends, and the done key moves on to the next. */
function newBlanks(redraw: () => void): BlankFillInfo[] {
  // New objects at each call, so starting again drops the typed text, the verdicts and the locks
  // together.
  const blanks = blankFixture.blanks.map((b) => new BlankFillInfo(b.id, null, { hintText: b.hint, width: 64 }));
  blanks.forEach((blank, i) => {
    // Blank and answers are matched by position i in the fixture, so the two lists must keep the
    // same order.
    blank.onEditFinished = (b, done) => {
      const spec = blankFixture.blanks[i];
      // Empty text or text of spaces alone is not judged: the blank stays editable and without a
      // verdict, though the focus may still move on.
      if (b.text && b.text.trim() !== '') {
        // The return value is not used. Saving the result on the blank is what lets the verdict
        // list read b.result and b.colors afterwards.
        b.getFillResult(spec.answers, spec.keyPhrases, { saveResult: true });
        b.state = BlankFillState.reviewing;
        b.editeEnabled = false;
      }
      // The blank was changed in place, which React does not notice, so the redraw has to be asked
      // for.
      redraw();
      // After the last blank there is no next one, and the optional chain does nothing.
      if (done) blanks[i + 1]?.requestFocus();
    };
  });
  return blanks;
}

/** A written exercise: type into the blanks; each is shown in its verdict colours once judged. */
function Exercise() {
  // The number itself is never read; raising it is what makes the component draw again.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  // The function form builds the blanks once, on the first render. They keep that render's redraw,
  // which stays valid because it updates the version from its current value.
  const [blanks, setBlanks] = useState(() => newBlanks(redraw));

  return (
    <Card id="blanks" title="填空（输入后按完成判定）" source={blankFixture.text}>
      <RichText style={textStyle}>
        {TextSpanUtils.getSpan(blankFixture.text, { blankInfo: blanks, textStyle })}
      </RichText>
      <ul className={styles.verdicts}>
        {blanks.map((b) => (
          <li key={b.infoId} data-verdict={b.infoId} style={{ color: argb(b.colors.fourth) }}>
            {b.infoId}：{b.result?.text ?? ''}
          </li>
        ))}
      </ul>
      <button type="button" className={styles.redo} onClick={() => setBlanks(newBlanks(redraw))}>
        重做
      </button>
    </Card>
  );
}

/** A long exercise: drawn chunk by chunk as it is scrolled to, its blank, picture and taps as in a short one. */
function LongExercise() {
  const [tapped, setTapped] = useState('');
  // Kept in state so that a redraw caused by a tap does not replace the blank and lose what was
  // typed in it.
  const [blank] = useState(() => new BlankFillInfo(longFixture.blank.id, null, { hintText: longFixture.blank.hint }));
  return (
    <Card id="long" title="长文本（按阅读进度绘制）">
      <RichText style={textStyle}>
        {TextSpanUtils.getSpanList(TextSpanUtils.getRichStyleList(longFixture.text, textStyle), {
          blankInfo: [blank],
          imageInfo: pictures,
          onTapBlock: setTapped,
          imageSpanCallback: (info) => setTapped(`图片 ${info.index ?? ''}`),
        })}
      </RichText>
      <p className={styles.kind}>
        点击的内容：<b data-long-tap>{tapped}</b>
      </p>
    </Card>
  );
}

/**
 * Builds a blank that is already judged, by setting state and result directly instead of going
 * through an edit. A null text stands for a blank left empty.
 */
function reviewed(text: string | null, result: BlankFillResult | null): BlankInfo {
  const b = new BlankInfo('hint', text);
  b.state = BlankFillState.reviewing;
  b.result = result;
  return b;
}

/**
 * Matched in order to the five blanks of the card's text. The first has no result and shows how an
 * unjudged blank looks beside the judged ones.
 */
const verdictBlanks = [
  new BlankInfo('提示', null),
  reviewed('right', BlankFillResult.correct),
  reviewed('wrong', BlankFillResult.incorrect),
  reviewed('part', BlankFillResult.correctPartHalf),
  reviewed(null, BlankFillResult.notFilled),
];

function Showcase() {
  return (
    <>
      <Exercise />
      <Card id="verdicts" title="只读填空：各判定颜色" source="<t></t> <t></t> <t></t> <t></t> <t></t>">
        <RichText style={textStyle}>
          {TextSpanUtils.getSpan('<t></t> <t></t> <t></t> <t></t> <t></t>', { blankInfo: verdictBlanks })}
        </RichText>
      </Card>
      <Card id="word-colour" title="逐词着色" source={wordColourFixture.text}>
        {
          new BRRichText(
            wordColourFixture.text,
            wordColourFixture.scores.map(([w, s]) => new WordItemScore(w, s)),
            textStyle,
          ).richText
        }
      </Card>
      <MarkupTexts />
      <LongExercise />
    </>
  );
}

export const section: { title: string; render: () => ReactNode } = {
  title: '标记文本、拼音、图片与填空',
  render: () => <Showcase />,
};
