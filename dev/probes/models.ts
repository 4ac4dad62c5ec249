/*
 * Puts the environment, user, configuration and event-bus classes in one flat object; with no
 * group key, their names land directly on the merged probe object.
 */
import { AppContextExtension } from '../../src/common/env/AppContextExtension';
import { BRAppStudentHost } from '../../src/common/env/BRAppStudentHost';
import { UserData } from '../../src/common/user/UserData';
import { BasicInfo } from '../../src/common/config/BasicInfo';
import { EventBusUtils } from '../../src/common/event/EventBusUtils';
import { LoginSuccess } from '../../src/common/event/LoginSuccess';

export const probe = { AppContextExtension, BRAppStudentHost, UserData, BasicInfo, EventBusUtils, LoginSuccess };
