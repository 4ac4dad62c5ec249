import { sendWorksPagesAhead } from '../works/worksPageRequest';

// What the me tab needs of "我的作品" before its page's code is in: the lists' paths, so a press
// on the row sends their first pages ahead.

export const PROFILE_WORKS_PATHS = {
  dubPage: '/apiv2/primaryStudent/dubWorks/selectPageByStudent',
  dubRemove: '/apiv2/primaryStudent/dubWorks/batchRemove',
  dubPublish: '/apiv2/primaryStudent/dubWorks/batchPublish',
  audioVisualPage: '/apiv2/primaryStudent/homeworkAudiovisual/selectPageByStudent',
  audioVisualRemove: '/apiv2/primaryStudent/homeworkAudiovisual/batchDeleteWorks',
} as const;

/** The page's lists as they are first asked for, in tab order: every dub works, the audio-visual works. */
export const MY_WORKS_FIRST_LISTS = [
  { path: PROFILE_WORKS_PATHS.dubPage, filter: {} },
  { path: PROFILE_WORKS_PATHS.audioVisualPage, filter: {} },
] as const;

/** "我的作品" is pressed: both lists' first pages leave now. */
export function sendMyWorksListsAhead(): void {
  sendWorksPagesAhead(MY_WORKS_FIRST_LISTS);
}
