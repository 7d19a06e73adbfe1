/*
 * Passes one CreationController down the React tree; the null default lets the hook notice a
 * missing provider and throw rather than return null.
 */
import { createContext, useContext } from 'react';

import type { CreationController } from './CreationController';

export const CreationContext = createContext<CreationController | null>(null);

/** The wizard's state holder, provided by its page. */
export function useCreationController(): CreationController {
  const controller = useContext(CreationContext);
  if (!controller) throw new Error('useCreationController: no creation wizard above this view');
  return controller;
}
