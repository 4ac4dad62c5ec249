import { u } from '../../../base/ui/style/u';
import { PlayFlag, usePlayFlag } from './PlayFlag';
import { InlineSvgImage } from '../../../base/ui/image/InlineSvgImage';
import changePhonetic from '../../../assets/images/word/icon_word_change_phonetic.svg?raw';

/** The accent shown: 1 (any non-zero value) UK, 0 US. A fresh chip shows UK. */
export class WordChangePhoneticWidgetState extends PlayFlag<number> {
  constructor() {
    super(1);
  }

  get accent(): number {
    return this.value;
  }

  /** Unlike the play controls, the chip takes a new accent even while it is not shown. */
  override onPressed(accent: number): void {
    if (accent === this.value) return;
    this.value = accent;
    this.builds++;
    this.notify();
  }
}

/** The UK/US accent chip; the owner wraps it in its own tap area. */
export function WordChangePhoneticWidget({ state }: { state: WordChangePhoneticWidgetState }) {
  const accent = usePlayFlag(state);
  return (
    <span
      data-accent={accent}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: u(3),
        background: '#F0F1F2',
        borderRadius: u(5),
        padding: `${u(5)} ${u(8)}`,
        color: '#828F97',
        fontSize: u(14),
      }}
    >
      <InlineSvgImage
        markup={changePhonetic}
        path="assets/images/word/icon_word_change_phonetic.png"
        width={u(14)}
        height={u(14)}
      />
      {accent !== 0 ? '英音' : '美音'}
    </span>
  );
}
