import type { StandInServer } from '../app';
import { registerCommonRoutes } from './common';
import { registerOssRoutes } from './oss';
import { registerUserRoutes } from './user';
import { registerNetFixtureRoutes } from './netFixtures';
import { registerStandInRoutes } from './standIn';
import { registerUpgradeRoutes } from './upgrade';
import { registerWordRoutes } from './word';
import { registerLoginRoutes } from './login';
import { registerAreaRoutes } from './area';
import { registerHomeworkRoutes } from './homework';
import { registerEvaluateRoutes } from './evaluate';
import { registerAiChatRoutes } from './aiChat';
import { registerHomeworkMaterialRoutes } from './homeworkMaterial';
import { registerWordPracticeRoutes } from './wordPractice';
import { registerHomeRoutes } from './home';
import { registerTextReadingRoutes } from './textReading';
import { registerHomeworkWrittenRoutes } from './homeworkWritten';
import { registerAiAppRoutes } from './aiApps';
import { registerDubVideoRoutes } from './dubVideo';
import { registerDubWorksRoutes } from './dubWorks';
import { registerAccountRoutes, registerResetAndCancelRoutes } from './account';
import { registerZoneRoutes } from './zone';
import { registerWordPKRoutes } from './wordPK';
import { registerHomeworkPictureBookRoutes } from './homeworkPictureBook';
import { registerAiPictureRoutes } from './aiPictures';
import { registerCompositionRoutes } from './composition';
<<<<<<< HEAD
import { registerDubAnswerRoutes } from './dubAnswers';
=======
import { registerAiDialogueRoutes } from './aiDialogue';
import { registerDubCatalogueRoutes } from './dubCatalogue';
import { registerAudioVisualWorksRoutes, registerDubFavouriteRoutes, registerDubWorksListRoutes } from './dubWorksLists';
>>>>>>> main

/** Every route module of the stand-in server; each adds its own "/apiv2/" paths. */
export async function registerRoutes(server: StandInServer): Promise<void> {
  registerCommonRoutes(server);
  await registerOssRoutes(server);
  registerUserRoutes(server);
  registerNetFixtureRoutes(server);
  registerStandInRoutes(server);
  registerUpgradeRoutes(server);
  registerWordRoutes(server);
  registerLoginRoutes(server);
  registerAreaRoutes(server);
  registerHomeworkRoutes(server);
  registerEvaluateRoutes(server);
  registerAiChatRoutes(server);
  registerHomeworkMaterialRoutes(server);
  registerWordPracticeRoutes(server);
  registerHomeRoutes(server);
  registerTextReadingRoutes(server);
  registerHomeworkWrittenRoutes(server);
  registerAiAppRoutes(server);
  registerDubVideoRoutes(server);
  registerDubWorksRoutes(server);
  registerAccountRoutes(server);
  registerResetAndCancelRoutes(server);
  registerZoneRoutes(server);
  registerWordPKRoutes(server);
  registerHomeworkPictureBookRoutes(server);
  registerAiPictureRoutes(server);
  registerCompositionRoutes(server);
<<<<<<< HEAD
  registerDubAnswerRoutes(server);
=======
  registerAiDialogueRoutes(server);
  registerDubCatalogueRoutes(server);
  registerDubWorksListRoutes(server);
  registerDubFavouriteRoutes(server);
  registerAudioVisualWorksRoutes(server);
>>>>>>> main
}
