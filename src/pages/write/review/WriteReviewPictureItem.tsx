/*
 * Draws one picture card of a review and decides its colours from the sub-question's stored
 * answer. The colour function sorts a card into not chosen, right or wrong; the card uses the same
 * accent for its border, the picked text and the badge number, and the same fill for the label
 * strip and the badge. The card's width comes from the caller, and the picture's side is worked
 * out from it.
 */
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { argb, u } from '../../../base/ui/style/u';
import type { WrittenLibModel } from '../model/WrittenLibModel';

/** Accent and label fill of a picture card: right, wrong, or not chosen. */
export function pictureCardColours(lib: WrittenLibModel): { chosen: boolean; accent: number; fill: number } {
  // Null and an empty text both count as not chosen. This is tested before the result, so a card
  // without a pick stays grey whatever its result says.
  const chosen = lib.selectedText !== null && BRString.isNotEmpty(lib.selectedText);
  if (!chosen) return { chosen, accent: 0xff828f97, fill: 0xffe3e9eb };
  // The result is recognised by its display text, so this string must stay equal to the text of
  // the correct result. Any other result, and a missing one, gives the red pair.
  return lib.answerResult?.text === '回答正确'
    ? { chosen, accent: 0xff00cd8e, fill: 0xffe6f9f3 }
    : { chosen, accent: 0xffff7c64, fill: 0xffffeeeb };
}

/** The position badge in a picture card's top-left corner. */
export function PictureBadge({ fill, colour, n }: { fill: string; colour: string; n: number }) {
  // Absolutely positioned, so the parent must be a positioned element; the card below sets
  // position relative for this. Only the top-left and bottom-right corners are rounded, following
  // the card's corner.
  return (
    <span
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: u(24),
        height: u(20),
        borderRadius: '10px 0 10px 0',
        background: fill,
        color: colour,
        fontSize: 13,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      data-picture-badge
    >
      {n}
    </span>
  );
}

/** One card of the picture-choice review: the picture, the pupil's option under it, and the correct one. */
export function WriteReviewPictureItem({ lib, width, index }: { lib: WrittenLibModel; width: number; index: number }) {
  const { chosen, accent, fill } = pictureCardColours(lib);
  let correct = '';
  // The loop does not stop at a match, so with several correct options the last one is shown. With
  // none the text stays empty and the label ends after "正确".
  for (const o of lib.titleType?.optionsTypeList ?? []) if (o.answer === true) correct = o.getText();
  // The square picture is narrower than the card by a scaled 60, which leaves room on both sides.
  const side = width - ScaleEdgeInset.brSetWidth(60);
  // Only the first attached file is shown; a missing list or file gives null.
  const picture = lib.titleType?.textFileUrlList?.[0]?.fileUrl ?? null;
  return (
    <div
      style={{
        position: 'relative',
        width,
        background: '#fff',
        borderRadius: 10,
        border: chosen ? `2px solid ${argb(accent)}` : undefined,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
      data-picture-card={lib.id ?? ''}
    >
      <div style={{ padding: `${u(10)} 0`, display: 'flex', justifyContent: 'center', flex: 1 }}>
        {ImageUtils.createRoundedImageWithBorder(
          ImageUtils.setNetWorkImage(picture, { width: side, height: side, fit: 'fill' }),
          { radius: 10, borderColor: 0xffffffff },
        )}
      </div>
      <div
        style={{
          height: u(35),
          background: argb(fill),
          borderRadius: '0 0 10px 10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(0xff828f97),
          fontSize: 14,
          whiteSpace: 'pre',
        }}
        data-picture-label
      >
        {chosen ? (
          <>
            我的答案<span style={{ color: argb(accent) }}>{lib.selectedText}</span>
          </>
        ) : (
          '未选择'
        )}
        {'   正确'}
        {correct}
      </div>
      <PictureBadge fill={argb(fill)} colour={argb(accent)} n={index + 1} />
    </div>
  );
}
