import { setAiPictureAsker } from './aiAssistantExtensions';
import { askSearchImage, askTextToImage, type PictureChatPage } from './pictureAsks';
import { registerAiInputSheets } from './sheets/inputSheets';

// The picture applications (text-to-image 301, keyword image search 302) and the input sheets
// join the assistant chat when its page loads.

setAiPictureAsker(301, (page, ask) => askTextToImage(page as PictureChatPage, ask.text));
setAiPictureAsker(302, (page, ask) => askSearchImage(page as PictureChatPage, ask.text));
registerAiInputSheets();
