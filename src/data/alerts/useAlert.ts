import { useContext } from 'react';

import { AlertContext, type AlertFunction } from './AlertContext';

/** The banner function of the nearest AlertProvider: alert(kind, message). */
export function useAlert(): AlertFunction {
  return useContext(AlertContext);
}
