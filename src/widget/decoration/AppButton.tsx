/*
 * Builds the duel pages' confirm, cancel and picture buttons, and a wide action button for the
 * practice pages. The duel buttons are all a TapBox with different styles, and their text follows
 * the app's text scale. The wide one hands its tap and decoration to CustomButton and shares only
 * the blue gradient with them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { assetUrl } from '../../assets/assets';
import { CustomButton } from '../../base/ui/button/CustomButton';
import { LinearGradient } from '../../base/ui/style/BoxDecoration';
import { argb, u } from '../../base/ui/style/u';
import type { EdgeInsets } from '../../base/bridge/scale/EdgeInsets';

const blue = new LinearGradient([0xff19c2ff, 0xff199bff]);

/**
 * The factor is read when the button is built, so a later change of scale shows only after the
 * caller renders again. Size 16 at a factor of 1.5 gives 24px.
 */
function scaledText(size: number): string {
  return `calc(${size * ScreenSizeAdapter.shared.textScaleFactor}px)`;
}

/**
 * A div that acts as a button: it centres its content, takes focus and answers to click and
 * keyboard. The caller's style is spread last, so it wins over the defaults here.
 */
function TapBox({ onTap, style, children }: { onTap: () => void; style: CSSProperties; children: ReactNode }) {
  return (
    <div
      role="button"
      tabIndex={0}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        cursor: 'pointer',
        ...style,
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a native button does, so Enter and Space are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}

/**
 * The picture is the whole face of the button, with the title laid over it. If assetUrl yields
 * nothing, the background is left out and the white title stands alone.
 */
function pictureButton(picture: string, title: string, onTap: () => void): ReactNode {
  const src = assetUrl(picture);
  return (
    <TapBox
      onTap={onTap}
      style={{
        width: u(150),
        height: u(48),
        background: src ? `url("${src}") center / contain no-repeat` : undefined,
        color: '#fff',
        fontSize: scaledText(18),
      }}
    >
      {title}
    </TapBox>
  );
}

/** The ready-made buttons of the duel pages. */
export class AppButton {
  /**
   * The radius is half the height, which makes the ends full half circles. The inset shadow,
   * shifted up by 4px, darkens the bottom edge to give the button depth.
   */
  static createConfirmButton(title: string, onTap: () => void, { width = 135 }: { width?: number } = {}): ReactNode {
    return (
      <TapBox
        onTap={onTap}
        style={{
          width: u(width),
          height: u(40),
          borderRadius: u(20),
          backgroundImage: blue.toCss(),
          boxShadow: `inset 0 -4px 4px ${argb(0xff0089e6)}`,
          color: '#fff',
          fontSize: scaledText(16),
        }}
      >
        {title}
      </TapBox>
    );
  }

  /**
   * Same shape and default size as the confirm button, so the two can stand side by side.
   */
  static createCancelButton(title: string, onTap: () => void): ReactNode {
    return (
      <TapBox
        onTap={onTap}
        style={{
          width: u(135),
          height: u(40),
          borderRadius: u(20),
          backgroundColor: argb(0xffeff0f1),
          boxShadow: `inset 0 -4px 4px ${argb(0xffcfcfcf)}`,
          color: argb(0xff828f97),
          fontSize: scaledText(16),
        }}
      >
        {title}
      </TapBox>
    );
  }

  static createFirstButton(onTap: () => void): ReactNode {
    return pictureButton('assets/images/word/pk/ic_zlyj.png', '再来一局', onTap);
  }

  static createSecondButton(onTap: () => void): ReactNode {
    return pictureButton('assets/images/word/pk/ic_fxzj.png', '分享战绩', onTap);
  }
}

/** The wide blue action button of the reading practice pages; as wide as its parent allows. */
export function CommonButton({
  title,
  onTap,
  margin,
}: {
  title: string;
  onTap: () => void;
  margin?: EdgeInsets | null;
}) {
  // The title's size is a fixed 16 and does not go through scaledText.
  return (
    <CustomButton onTap={onTap} height={40} radius={u(20)} color={0xff199bff} gradient={blue} margin={margin}>
      <span style={{ color: '#fff', fontSize: 16 }}>{title}</span>
    </CustomButton>
  );
}
