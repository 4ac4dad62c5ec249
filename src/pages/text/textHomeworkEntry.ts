// A small first step to the text homework pages: the start chunk then names only this file, and
// this file names the pages' many pieces.
export function loadTextHomeworkOpeners() {
  return import('./textHomeworkOpeners');
}
