// Colours of the marked-up text, its blanks and its word colouring, as 0xAARRGGBB.

export const textspanColors = {
  /** Grey of "@" notes in brackets and of pinyin annotations. */
  grey999: 0xff999999,
  white: 0xffffffff,
  transparent: 0x00000000,

  blankNormalText: 0xff199bff,
  blankNormalFill: 0xffbfe4ff,
  blankNormalBorder: 0xff199bff,
  blankNormalHint: 0xff199bff,
  blankEditingText: 0xff199bff,
  blankEditingBorder: 0xff45aeff,
  blankEditingHint: 0xffbac1c5,
  blankCorrect: 0xff00cd8e,
  blankCorrectFill: 0xffd9f9ef,
  blankIncorrect: 0xffff7c64,
  blankIncorrectFill: 0xffffeeeb,
  blankInaccurate: 0xffffb000,
  blankInaccurateFill: 0xfffff0cd,
  blankUnjudged: 0xffcacfd3,

  scoreBlue: 0xff1976ff,
  score333: 0xff333333,
  scoreBlack: 0xff000000,
  score93A2AA: 0xff93a2aa,
  score597280: 0xff597280,
  scorePlaying: 0xff199bff,
  scoreOtherSentence: 0xff3d454a,
  scoreTranslation: 0xff828f97,
  scoreHalfWhite: 0x80ffffff,
  scoreRed: 0xffff3c30,
  scoreOrange: 0xffffa516,
  scoreGreen: 0xff1dc060,

  imageError: 0xffeef1f3,
} as const;
