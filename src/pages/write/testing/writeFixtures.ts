// Small written-homework JSON builders for the tests, in the server's shapes.

export type J = Record<string, unknown>;

export function option(id: string, text: string, answer: boolean, extra: J = {}): J {
  return { id, text, fileUrl: null, answer, seq: 1, ...extra };
}

/** A choice sub-question over options "A." … with the given right letters. */
export function choiceLib(id: string, right: string[], extra: J = {}, letters = ['A', 'B', 'C', 'D']): J {
  return {
    id,
    type: '1',
    totalScore: 5,
    titleType: {
      id: `tt-${id}`,
      text: `1. Stem of ${id}`,
      optionsTypeList: letters.map((l) => option(`${id}-${l}`, `${l}. word ${l}`, right.includes(l))),
    },
    ...extra,
  };
}

export function item(id: string, type: string, libs: J[], extra: J = {}): J {
  return { id, type, totalScore: '10', writtenLibList: libs, ...extra };
}

export function question(id: string, items: J[], extra: J = {}): J {
  return { id, titleName: `题目 ${id}`, writtenList: items, ...extra };
}
