import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { useBuildContext } from '../../../base/ui/navigator/BuildContextReact';
import { argb, u } from '../../../base/ui/style/u';
import type { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import { TextSpanUtils } from '../../../base/ui/textspan/TextSpanUtils';
import type { WriteModel } from '../model/WriteModel';
import type { WrittenLibModel } from '../model/WrittenLibModel';
import styles from '../write.module.css';
import { writeAudioPlayerWidgetBy } from './WriteAudioPlayerWidget';
import { writeDescriptionWidgetBy } from './WriteDescriptionWidget';
import { WriteUtils } from './WriteUtils';

// The pieces the passage-and-sheet question views share: the passage with its blanks and
// pictures, the folding tab, the row of numbered circles and the "下一题" button.

/** A view over the shared model redraws by hand after changing it. */
export function useRebuild(): () => void {
  return useReducer((n: number) => n + 1, 0)[1];
}

/** One-shot timers of a view, all cleared when it goes away. */
export class ViewTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  after(ms: number, step: () => void): void {
    if (!this.alive) return;
    const id = setTimeout(() => {
      this.ids.delete(id);
      if (this.alive) step();
    }, ms);
    this.ids.add(id);
  }

  dispose(): void {
    this.alive = false;
    for (const id of this.ids) clearTimeout(id);
    this.ids.clear();
  }
}

export function useViewTimers(): ViewTimers {
  const [timers] = useState(() => new ViewTimers());
  useEffect(() => () => timers.dispose(), [timers]);
  return timers;
}

/** A marked-up text with blanks and pictures; a tapped picture opens large. */
export function PassageText({
  text,
  blanks,
  pictures,
  fontSize,
  colour,
  lineHeight = 1.7,
}: {
  text: string | null;
  blanks: readonly BlankInfo[];
  pictures: WriteModel['fileList'];
  fontSize: number;
  colour: number;
  lineHeight?: number;
}) {
  const context = useBuildContext();
  return (
    <div className={styles.stem} style={{ fontSize: u(fontSize), color: argb(colour), lineHeight }} data-passage>
      {TextSpanUtils.getSpan(text ?? '', {
        blankInfo: blanks,
        imageInfo: pictures ?? [],
        imageSpanCallback: (p) => context && WriteUtils.showPicture(context, p.fileUrl),
      })}
    </div>
  );
}

/** An item's description and audio, then its passage (size 16, 0xFF3D454A) with the given blanks. */
export function ItemPassage({ model, blanks }: { model: WriteModel; blanks: readonly BlankInfo[] }) {
  return (
    <>
      {writeDescriptionWidgetBy(model.description)}
      {writeAudioPlayerWidgetBy(model)}
      <div style={{ padding: `${u(15)} ${u(20)} 0` }}>
        <PassageText text={model.content} blanks={blanks} pictures={model.fileList} fontSize={16} colour={0xff3d454a} />
      </div>
    </>
  );
}

/** The tab at the sheet's right edge: "收起" while expanded, "展开" while collapsed. */
export function SheetTab({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <div className={styles.sheetTabRow}>
      <button
        type="button"
        className={styles.sheetTab}
        style={{ gap: u(2), padding: `${u(4)} ${u(10)}`, fontSize: u(12), color: argb(0xff828f97) }}
        aria-expanded={expanded}
        data-sheet-tab
        onClick={onTap}
      >
        <AssetImage
          path={expanded ? 'assets/images/write/ic_arrow_down.png' : 'assets/images/write/ic_arrow_up.png'}
          width={u(12)}
        />
        {expanded ? '收起' : '展开'}
      </button>
    </div>
  );
}

/** Circle colours: current blue, finished pale blue, others grey. */
function circleColours(lib: WrittenLibModel): [number, number] {
  if (lib.isActive) return [0xff199bff, 0xffffffff];
  if (lib.isFinished) return [0xffbfe4ff, 0xff199bff];
  return [0xffcacfd3, 0xffffffff];
}

/** One 35 × 35 circle per sub-question, numbered from 1, scrolling sideways. */
export function NumberRow({ libs, onTap }: { libs: readonly WrittenLibModel[]; onTap: (index: number) => void }) {
  return (
    <div className={styles.numberRow} style={{ height: u(35), gap: u(10) }} data-number-row>
      {libs.map((lib, i) => {
        const [fill, text] = circleColours(lib);
        return (
          <button
            key={lib.id ?? i}
            type="button"
            className={styles.circle}
            style={{ width: u(35), height: u(35), fontSize: u(16), background: argb(fill), color: argb(text) }}
            data-lib={lib.id ?? ''}
            data-current={lib.isActive}
            data-finished={lib.isFinished}
            onClick={() => onTap(i)}
          >
            {i + 1}
          </button>
        );
      })}
    </div>
  );
}

/** "下一题" while the item's kept finished flag is up. */
export function NextButton({ model, onTap, padding = 20 }: { model: WriteModel; onTap: () => void; padding?: number }) {
  if (!model.isFinished()) return null;
  return (
    <div style={{ padding: `${u(10)} ${u(padding)} 0`, flex: 'none' }}>
      <AppCommonButton title="下一题" onTap={onTap} />
    </div>
  );
}

/** The white sheet docked at the bottom of a question page. */
export function BottomSheet({
  children,
  sheetRef,
}: {
  children: ReactNode;
  sheetRef?: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div className={styles.sheet} ref={sheetRef} data-sheet>
      {children}
    </div>
  );
}
