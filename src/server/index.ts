/*
 * Passes one registrar to six register functions in turn, for images, groups, events, plans, chat
 * and accounts, so that a back end gets the server functions of these areas from a single call.
 */
import { registerAccountFunctions } from './accounts';
import { registerEventFunctions } from './events';
import { registerChatFunctions } from './chat';
import { registerGroupFunctions } from './groups';
import { registerImageFunctions } from './images';
import { registerPlanFunctions } from './plans';
import type { FunctionRegistrar } from './types';

/** Every server-side function of the app, registered on one back end. */
export function registerServerFunctions(registrar: FunctionRegistrar): void {
  registerImageFunctions(registrar);
  registerGroupFunctions(registrar);
  registerEventFunctions(registrar);
  registerPlanFunctions(registrar);
  registerChatFunctions(registrar);
  registerAccountFunctions(registrar);
}
