/*
 * Builds the framed pop-ups of the duel pages and pushes them as dialog routes. A static helper
 * lays out the content, wraps it with a margin and an optional logo in a dialog object, and `show`
 * renders the frame inside a route. The buttons are components of their own because they read the
 * context of the route they are drawn in, and that is the route they close. The exit and tips
 * dialogs drop the promise of `show`; the choice dialog returns it and leaves the closing to its
 * caller.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../../../base/bridge/scale/ScreenSizeAdapter';
import { AppButtonStyle } from '../../../../base/ui/button/AppButtonStyle';
import { AppCommonButton } from '../../../../base/ui/button/AppCommonButton';
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../../base/ui/navigator/BuildContext';
import { useBuildContext } from '../../../../base/ui/navigator/BuildContextReact';
import { closeRoute, closeRouteThen, showDialog } from '../../../../base/ui/navigator/showDialog';
import { argb, u } from '../../../../base/ui/style/u';
import { QuestionSelection, type QuestionSelectionState } from '../../../../widget/decoration/QuestionSelection';

/** The rounded box with a uniform border: the duel's rings, boards and panels. */
export function SimpleBorderBoxDecoration(
  borderColor: number,
  radius: number,
  borderWidth: number,
  { color }: { color?: number } = {},
): CSSProperties {
  // No background key without a colour: an empty one would clear a `background` set beside it.
  return {
    boxSizing: 'border-box',
    border: `${u(borderWidth)} solid ${argb(borderColor)}`,
    borderRadius: u(radius),
    ...(color === undefined ? {} : { backgroundColor: argb(color) }),
  };
}

/**
 * Design units, passed through `u` when the frame is drawn. A missing side, or null in place of
 * the whole object, counts as 0.
 */
export interface Insets {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

export const SAD_LOGO = 'assets/images/public/ic_ng.png';
export const TIPS_LOGO = 'assets/images/public/ic_nl.png';

/** One framed duel dialog before it is shown: its margin, the logo over its top, what it holds. */
export class CommonDlg {
  constructor(
    readonly margin: Insets | null,
    readonly logo: ReactNode | null,
    readonly content: ReactNode,
  ) {}

  /**
   * The result is a bare number, which React writes as px: size 18 at a text scale of 1.5 gives
   * 27px. It does not pass through `u`, unlike the lengths around it.
   */
  static scaleFontSize(size: number): number {
    return size * ScreenSizeAdapter.shared.textScaleFactor;
  }

  /** Pushes the dialog (a tap outside closes it, calling nothing); resolves when it closes. */
  show<T = unknown>(
    context: BuildContext,
    { width, height }: { width?: number; height?: number } = {},
  ): Promise<T | undefined> {
    // A missing width or height leaves the box to its content. A given height is what the `height:
    // '100%'` of the inner wrapper resolves against, so the frame can fill it.
    return showDialog<T>(context, () => (
      <div
        role="dialog"
        style={{
          width: width === undefined ? undefined : u(width),
          height: height === undefined ? undefined : u(height),
        }}
      >
        {CommonDlg._createLogoDlg(this.margin, this.logo, this.content)}
      </div>
    ));
  }

  /**
   * The relative position makes this wrapper the reference for the logo's `top: 0`. With a frame
   * margin of 22 the logo starts 22 above the frame and overlaps its edge.
   */
  static _createLogoDlg(margin: Insets | null, logo: ReactNode | null, content: ReactNode): ReactNode {
    return (
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', height: '100%' }}>
        {CommonDlg._createFrame(margin, content)}
        {logo ?? <span />}
      </div>
    );
  }

  /**
   * `borderBottom` has to follow `border`, since the shorthand would reset it. Border and padding
   * count inside the width: 341 less 2 × 7 padding and 2 × 1 border leaves 325 for the white
   * panel. The panel scrolls when the content is taller than the frame's limit, so the frame
   * itself stays on the screen.
   */
  static _createFrame(margin: Insets | null, content: ReactNode): ReactNode {
    return (
      <div
        style={{
          marginTop: u(margin?.top ?? 0),
          marginLeft: u(margin?.left ?? 0),
          marginRight: u(margin?.right ?? 0),
          marginBottom: u(margin?.bottom ?? 0),
          width: u(341),
          maxWidth: `calc(100vw - ${u(35)})`,
          maxHeight: `calc(100vh - ${u(90)})`,
          boxSizing: 'border-box',
          padding: `${u(7)} ${u(7)} ${u(13)}`,
          borderRadius: u(43),
          background: 'linear-gradient(#cfe8ff, #8cc8ff)',
          border: `${u(1)} solid #3d8bff`,
          borderBottom: `${u(5)} solid #2a63d6`,
          boxShadow: '0 4px 10px rgb(0 0 0 / 0.25)',
          display: 'flex',
        }}
      >
        <div style={{ flex: 1, background: '#fff', borderRadius: u(36), overflow: 'auto', minHeight: 0 }}>
          {content}
        </div>
      </div>
    );
  }

  /**
   * Absolute, so it takes no room in the row and leaves the frame centred.
   */
  static _createSadLogo(): ReactNode {
    return <AssetImage path={SAD_LOGO} width={66} style={{ position: 'absolute', top: 0 }} />;
  }

  static _createTitle(title: string | null): ReactNode {
    if (title === null) return <span />;
    return (
      <div style={{ fontSize: CommonDlg.scaleFontSize(40), fontWeight: 500, color: '#2f80ff', textAlign: 'center' }}>
        {title}
      </div>
    );
  }

  /**
   * `onExit` is tied to 退出 alone; closing the dialog in another way leaves the duel as it is.
   */
  static showExitDlg(context: BuildContext, title: string, subtitle: string | null, onExit: () => void): void {
    CommonDlg.showConfirmDlg(context, title, subtitle, onExit, CommonDlg._createSadLogo());
  }

  /**
   * The 80 spacer at the top keeps the title clear of the logo that hangs over the frame. A null
   * subtitle drops its 10 gap as well, while an empty string would keep the gap.
   */
  static showConfirmDlg(
    context: BuildContext,
    title: string,
    subtitle: string | null,
    onExit: () => void,
    logo: ReactNode,
  ): void {
    const content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: u(80) }} />
        <div style={{ fontSize: CommonDlg.scaleFontSize(18), color: '#121516', textAlign: 'center' }}>{title}</div>
        {subtitle === null ? null : (
          <>
            <div style={{ height: u(10) }} />
            <div style={{ fontSize: CommonDlg.scaleFontSize(16), color: '#828f97', textAlign: 'center' }}>
              {subtitle}
            </div>
          </>
        )}
        <div style={{ height: u(40) }} />
        <ConfirmButtons onExit={onExit} />
        <div style={{ height: u(35) }} />
      </div>
    );
    void new CommonDlg({ top: 22 }, logo, content).show(context);
  }

  static showTipsDlg(context: BuildContext): void {
    const content = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: u(80) }} />
        <div
          style={{ fontSize: CommonDlg.scaleFontSize(18), fontWeight: 600, margin: `0 ${u(25)}`, textAlign: 'center' }}
        >
          小朋友，很遗憾今日你还未上榜哦~ 请继续加油！
        </div>
        <div style={{ height: u(44) }} />
        <CloseButton />
        <div style={{ height: u(35) }} />
      </div>
    );
    const logo = <AssetImage path={TIPS_LOGO} width={66} style={{ position: 'absolute', top: 0 }} />;
    void new CommonDlg({ top: 22 }, logo, content).show(context);
  }

  /**
   * The meaning choice: the first tap marks only the tapped option (right or wrong) and calls
   * back once; later taps do nothing. The caller closes it; resolves however it closes.
   */
  static showSingleSelectDlg(
    context: BuildContext,
    title: string | null,
    options: readonly string[],
    rightIndex: number,
    onSelect: (index: number, text: string) => unknown,
  ): Promise<unknown> {
    const content = <SingleSelect title={title} options={options} rightIndex={rightIndex} onSelect={onSelect} />;
    return new CommonDlg(null, null, content).show(context, { width: 341, height: 450 });
  }
}

/** The dialog's own context, which its buttons close. */
function useDialogContext(): BuildContext {
  // Read while rendering, so a dialog body placed outside a route fails at once and not at the
  // first tap.
  const ctx = useBuildContext();
  if (!ctx) throw new Error('CommonDlg: shown outside a route');
  return ctx;
}

/**
 * 退出 hands `onExit` to `closeRouteThen` together with the route to close, while 取消退出 closes the
 * route and nothing more.
 */
function ConfirmButtons({ onExit }: { onExit: () => void }) {
  const ctx = useDialogContext();
  return (
    <div style={{ display: 'flex', gap: u(15) }}>
      <AppCommonButton
        title="退出"
        width={135}
        height={40}
        buttonStyle={AppButtonStyle.cancel}
        onTap={() => closeRouteThen(ctx, onExit)}
      />
      <AppCommonButton title="取消退出" width={135} height={40} onTap={() => closeRoute(ctx)} />
    </div>
  );
}

function CloseButton() {
  const ctx = useDialogContext();
  return <AppCommonButton title="确定" width={281} onTap={() => closeRoute(ctx)} />;
}

function SingleSelect({
  title,
  options,
  rightIndex,
  onSelect,
}: {
  title: string | null;
  options: readonly string[];
  rightIndex: number;
  onSelect: (index: number, text: string) => unknown;
}) {
  // A ref and not state: it changes at once, so a second tap that comes before the next render is
  // refused too, and setting it causes no redraw.
  const chosen = useRef(false);
  const tap = (i: number, s: QuestionSelectionState) => {
    if (chosen.current) return;
    // Set before the callback, so the choice stays locked even if `onSelect` throws or leads to
    // another tap. With `rightIndex` 2, a tap on option 0 calls `onSelect(0, options[0])` and then
    // marks that option with false.
    chosen.current = true;
    onSelect(i, options[i]);
    s.updateState(i === rightIndex);
  };
  // The inner box is at least as tall as the scroller: a short list is centred, and a long one
  // grows and scrolls from its top. Centring in a fixed height would push the first lines out of
  // reach.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          padding: `${u(30)} ${u(15)} ${u(60)}`,
        }}
      >
        {CommonDlg._createTitle(title)}
        <div style={{ height: u(20) }} />
        {options.map((text, i) => (
          <div key={i} style={{ marginTop: u(10) }} data-option={i}>
            {QuestionSelection.textSelection(text, (s) => tap(i, s))}
          </div>
        ))}
      </div>
    </div>
  );
}
