import { createContext } from 'react';

import { AlertService, type AlertKind } from './AlertService';

export type AlertFunction = (kind: AlertKind, message: string) => void;

/** Every banner goes through the service, which hands it to the mounted host or keeps it. */
export const alertThroughService: AlertFunction = (kind, message) =>
  AlertService.alert(kind, message);

/** The banner function screens call; outside a provider it still reaches the service. */
export const AlertContext = createContext<AlertFunction>(alertThroughService);
