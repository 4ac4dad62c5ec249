import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { EdgeInsets } from '../../bridge/scale/EdgeInsets';
import * as colors from '../style/colors';
import { len, type Length, type LinearGradient } from '../style/BoxDecoration';
import { argb } from '../style/u';
import { AppButtonStyle } from './AppButtonStyle';
import { CommonButtonConfig } from './CommonButtonConfig';
import styles from './AppCommonButton.module.css';

export interface AppCommonButtonProps {
  onTap?: (() => void) | null;
  title: string;
  buttonStyle?: AppButtonStyle;
  /** 0xAARRGGBB colour while pressed. */
  downColor?: number | null;
  /** 0xAARRGGBB colour when not pressed. */
  upColor?: number | null;
  textColor?: number | null;
  gradient?: LinearGradient | null;
  /** Design units; the configured height, else 40. */
  height?: number | null;
  /** Design units (or a CSS length); as wide as the layout allows when absent. */
  width?: Length | null;
  /** Outer insets in CSS pixels, as `ScaleEdgeInset` makes them. */
  margin?: EdgeInsets | null;
  enable?: boolean;
}

/** What a button shows, resolved from its arguments, the configuration and the fallbacks. */
export interface ResolvedAppButton {
  downColor: number;
  upColor: number;
  textColor: number;
  gradient: LinearGradient | null;
  height: number;
  fontSize: number | null;
  disableColor: number | null;
}

function first(...values: (number | null | undefined)[]): number {
  for (const v of values) if (v !== null && v !== undefined) return v;
  return 0;
}

export function resolveAppCommonButton(props: AppCommonButtonProps): ResolvedAppButton {
  const config = CommonButtonConfig.instance;
  const style = props.buttonStyle ?? AppButtonStyle.confirm;
  let downColor: number;
  let upColor: number;
  let textColor: number;
  let gradient: LinearGradient | null = null;
  switch (style) {
    case AppButtonStyle.confirm:
      downColor = first(props.downColor, config.confirmDownColor, colors.confirmDownFallback);
      upColor = first(props.upColor, config.confirmUpColor, colors.confirmUpFallback);
      textColor = first(props.textColor, config.confirmTextColor, colors.white);
      gradient = props.gradient ?? config.confirmGradient;
      break;
    case AppButtonStyle.cancel:
      downColor = first(props.downColor, config.cancelDownColor, colors.cancelBackground);
      upColor = first(props.upColor, config.cancelUpColor, colors.cancelBackground);
      textColor = first(props.textColor, config.cancelTextColor, colors.textSecondary);
      break;
    case AppButtonStyle.secondary:
      downColor = first(props.downColor, colors.cancelBackground);
      upColor = first(props.upColor, colors.secondaryUp);
      textColor = colors.secondaryText;
      break;
    case AppButtonStyle.warning:
      downColor = first(config.warningDownColor, colors.warningRed);
      upColor = first(config.warningUpColor, colors.warningRed);
      textColor = first(props.textColor, config.warningTextColor, colors.white);
      break;
  }
  let height = first(props.height, config.height, 40);
  if (height <= 0) height = 44;
  return { downColor, upColor, textColor, gradient, height, fontSize: config.fontSize, disableColor: config.disableColor };
}

/** The pill-shaped text button of dialogs and page footers. Every tap runs `onTap`. */
export function AppCommonButton(props: AppCommonButtonProps) {
  const { onTap, title, width, margin } = props;
  const enable = props.enable ?? true;
  // Resolved when the button is made (new arguments from a rebuilt parent), not on its own
  // redraws: a later `CommonButtonConfig.init` does not change a button already shown.
  const r = useMemo(() => resolveAppCommonButton(props), [props]);
  const [pressed, setPressed] = useState(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const press = () => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = null;
    setPressed(true);
  };
  // The pressed colour stays 100 ms after release, so even a quick tap shows it.
  const release = () => {
    if (releaseTimer.current !== null) clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => {
      releaseTimer.current = null;
      setPressed(false);
    }, 100);
  };

  const showPressed = enable && pressed;
  const background = enable ? (showPressed ? r.downColor : r.upColor) : r.disableColor;
  const style: CSSProperties = {
    height: len(r.height),
    borderRadius: len(r.height / 2),
    color: argb(r.textColor),
    fontSize: len(r.fontSize ?? 16),
  };
  if (width !== null && width !== undefined) style.width = len(width);
  if (margin) style.margin = margin.toCss();
  if (background !== null) style.backgroundColor = argb(background);
  if (enable && !showPressed && r.gradient) style.backgroundImage = r.gradient.toCss();

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap?.();
    }
  };

  return (
    <div
      role="button"
      aria-disabled={!enable}
      tabIndex={enable ? 0 : -1}
      className={styles.button}
      style={style}
      data-pressed={showPressed ? 'true' : undefined}
      onPointerDown={enable ? press : undefined}
      onPointerUp={enable ? release : undefined}
      onPointerCancel={enable ? release : undefined}
      onPointerLeave={enable && pressed ? release : undefined}
      onClick={enable ? () => onTap?.() : undefined}
      onKeyDown={enable ? onKeyDown : undefined}
    >
      <span className={styles.title}>{title}</span>
    </div>
  );
}
