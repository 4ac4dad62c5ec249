/*
 * Lets the pupil change the dialogue's options, each of which takes effect at the tap, with no
 * save step. A tap handler first writes the new value, then reports all four choices through
 * onChanged, then calls setState to redraw. The two switches and the speech rate are written back
 * to the widget itself, while the chosen voice and the speed's label live in the state. Voice
 * highlighting is kept on the VoiceTypeModel objects the opener passed in, so the opener sees
 * those flags change too.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import { KeyValue } from '../../common/config/KeyValue';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { AppBarUtils } from '../../common/utils/AppBarUtils';
import { ChoiceDialog } from '../../common/view/ChoiceDialog';
import type { VoiceTypeModel } from './model/VoiceTypeModel';
import styles from './AiDialogueSetterPage.module.css';

export const SETTINGS_TITLE = 'AI对话设置';

/** Told after every change, with all four current choices. */
export type DialogueSettingsChanged = (
  isGradingShown: boolean,
  speechRate: number,
  isBlindListening: boolean,
  voiceType: string,
) => void;

/** The speeds of read-aloud, in the order the choice sheet lists them. */
export function speedOptions(): KeyValue<number>[] {
  // Each call builds new KeyValue objects, because the page marks `selected` on them; with one
  // shared list, a mark would carry over to the next page opened. chooseSpeed finds an option by
  // its position here, so index 1 means 1.5 and index 2 means 0.5.
  return [new KeyValue('标准', 1.0), new KeyValue('较快', 1.5), new KeyValue('较慢', 0.5)];
}

export interface DialogueSettings {
  isGradingShown: boolean;
  speechRate: number;
  isBlindListening: boolean;
  /**
   * Held by reference, and the `selected` flags in it decide which role is drawn as in use.
   * initState does not set them from voiceType, so the first highlight is whatever the caller has
   * flagged.
   */
  voiceTypeList: VoiceTypeModel[];
  /** The voice the dialogue uses now: the choice starts from it. */
  voiceType: string;
  onChanged: DialogueSettingsChanged;
}

/** The dialogue's settings: the partner's voice, AI correction, the reading speed and blind listening. */
export class AiDialogueSetterPage extends AppWidget {
  /**
   * Not readonly, like the two fields below: the state writes the new value here, and both build
   * and changed read it back.
   */
  isGradingShown: boolean;
  speechRate: number;
  isBlindListening: boolean;
  readonly voiceTypeList: VoiceTypeModel[];
  readonly voiceType: string;
  readonly onChanged: DialogueSettingsChanged;

  constructor(s: DialogueSettings) {
    super();
    this.isGradingShown = s.isGradingShown;
    this.speechRate = s.speechRate;
    this.isBlindListening = s.isBlindListening;
    this.voiceTypeList = s.voiceTypeList;
    this.voiceType = s.voiceType;
    this.onChanged = s.onChanged;
  }

  createState(): AiDialogueSetterPageState {
    return new AiDialogueSetterPageState();
  }
}

export function openDialogueSettings(context: BuildContext, settings: DialogueSettings): Promise<unknown> {
  return new AiDialogueSetterPage(settings).beingPush(context);
}

export class AiDialogueSetterPageState extends AppWidgetStateRouteAware<AiDialogueSetterPage> {
  /**
   * Label for the speed row only; the rate that is reported comes from widget.speechRate, so
   * chooseSpeed has to update both.
   */
  speedName = '标准';
  selectedVoiceType = '';
  readonly speedOptions = speedOptions();

  override initState(): void {
    super.initState();
    // Matches by exact value: a rate of 1.5 marks 较快 and shows its name. A rate absent from the
    // list, say 1.2, marks no option, leaves the label at 标准 and stays 1.2 in what changed()
    // reports.
    const speed = this.speedOptions.find((o) => o.value === this.widget.speechRate);
    if (speed) {
      speed.selected = true;
      this.speedName = speed.key;
    }
    this.selectedVoiceType = this.widget.voiceType;
  }

  /**
   * Reads its values at the time of the call, so handlers must write before they call it. The
   * voice comes from the state because the widget's voiceType is readonly and keeps the opening
   * value.
   */
  private changed(): void {
    const w = this.widget;
    w.onChanged(w.isGradingShown, w.speechRate, w.isBlindListening, this.selectedVoiceType);
  }

  onTapVoice(voice: VoiceTypeModel): void {
    // Clearing the whole list first keeps at most one role flagged, and the order matters because
    // the tapped voice is itself in the list.
    for (const v of this.widget.voiceTypeList) v.selected = false;
    voice.selected = true;
    this.selectedVoiceType = voice.voiceType ?? '';
    this.changed();
    this.setState();
  }

  toggleGrading(): void {
    this.widget.isGradingShown = !this.widget.isGradingShown;
    this.changed();
    this.setState();
  }

  toggleBlindListening(): void {
    this.widget.isBlindListening = !this.widget.isBlindListening;
    this.changed();
    this.setState();
  }

  chooseSpeed(index: number): void {
    const option = this.speedOptions[index];
    // An index outside the list yields undefined and ends here, with the old speed kept and no
    // report sent.
    if (!option) return;
    for (const o of this.speedOptions) o.selected = false;
    option.selected = true;
    this.speedName = option.key;
    this.widget.speechRate = option.value;
    this.changed();
    this.setState();
  }

  /**
   * Holds no state of its own: the row draws `on` as given, so a tap becomes visible only once
   * `toggle` has changed the widget and setState has run build again.
   */
  private switchRow(label: string, on: boolean, toggle: () => void, testId: string): ReactNode {
    return (
      <div className={styles.card} style={{ padding: `${u(14)} ${u(16)}`, borderRadius: u(12), marginTop: u(12) }}>
        <div className={styles.row}>
          <span className={styles.label} style={{ fontSize: u(16) }}>
            {label}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={on}
            aria-label={label}
            data-testid={testId}
            className={`${styles.switch} ${on ? styles.switchOn : ''}`}
            style={{ width: u(46), height: u(26), borderRadius: u(13) }}
            onClick={toggle}
          >
            <span className={styles.knob} style={{ width: u(22), height: u(22) }} />
          </button>
        </div>
      </div>
    );
  }

  /**
   * The role key joins voiceType and position, so two voices without a type still get distinct
   * keys, `-0` and `-1`. `v.selected || undefined` leaves the data-selected attribute off
   * unselected roles instead of writing "false".
   */
  build(): ReactNode {
    const voices = this.widget.voiceTypeList;
    return (
      <div className={styles.page} data-testid="dialogue-settings-page">
        {AppBarUtils.buildCommonAppBar(this.context, { titleText: SETTINGS_TITLE, onPressed: () => void this.brPop() })}
        <div className={styles.scroll} style={{ padding: `0 ${u(15)} ${u(30)}` }}>
          <div className={styles.card} style={{ padding: `${u(14)} ${u(16)}`, borderRadius: u(12), marginTop: u(12) }}>
            <div className={styles.label} style={{ fontSize: u(16) }}>
              对话角色
            </div>
            <div className={styles.grid} style={{ gap: u(12), marginTop: u(12) }}>
              {voices.map((v, i) => (
                <button
                  key={`${v.voiceType ?? ''}-${i}`}
                  type="button"
                  className={styles.role}
                  data-testid="dialogue-voice"
                  data-selected={v.selected || undefined}
                  onClick={() => this.onTapVoice(v)}
                >
                  <span className={styles.avatarBox}>
                    <AssetImage path="assets/images/ai/ic_avatar.png" width={u(64)} height={u(64)} />
                    <span
                      className={styles.badge}
                      style={{
                        fontSize: u(11),
                        padding: `${u(1)} ${u(6)}`,
                        borderRadius: u(8),
                        color: argb(v.selected ? 0xff199bff : 0xffffffff),
                        background: argb(v.selected ? 0xffc1eeff : 0xffffb000),
                      }}
                    >
                      {v.selected ? '使用中' : '立即使用'}
                    </span>
                  </span>
                  <span style={{ fontSize: u(14), marginTop: u(6) }}>{v.name ?? ''}</span>
                </button>
              ))}
            </div>
          </div>
          {this.switchRow('AI纠错', this.widget.isGradingShown, () => this.toggleGrading(), 'dialogue-grading-switch')}
          <div className={styles.card} style={{ padding: `${u(14)} ${u(16)}`, borderRadius: u(12), marginTop: u(12) }}>
            <button
              type="button"
              className={styles.row}
              data-testid="dialogue-speed"
              onClick={() => ChoiceDialog.showChoiceDialog(this.context, this.speedOptions, (i) => this.chooseSpeed(i))}
            >
              <span className={styles.label} style={{ fontSize: u(16) }}>
                AI语速
              </span>
              <span className={styles.value} style={{ fontSize: u(15), gap: u(6) }}>
                {this.speedName}
                <AssetImage path="assets/images/public/icon_next_gray_27x36.png" width={u(9)} height={u(12)} />
              </span>
            </button>
          </div>
          {this.switchRow(
            '盲听模式',
            this.widget.isBlindListening,
            () => this.toggleBlindListening(),
            'dialogue-blind-switch',
          )}
        </div>
      </div>
    );
  }
}
