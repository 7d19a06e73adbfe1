import { registerAccountFunctions } from './accounts';
import { registerImageFunctions } from './images';
import type { FunctionRegistrar } from './types';

/** Every server-side function of the app, registered on one back end. */
export function registerServerFunctions(registrar: FunctionRegistrar): void {
  registerImageFunctions(registrar);
  registerAccountFunctions(registrar);
}
