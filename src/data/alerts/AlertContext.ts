import { createContext } from 'react';

import { AlertService, type AlertKind } from './AlertService';

export type AlertFunction = (kind: AlertKind, message: string) => void;

const alertThroughService: AlertFunction = (kind, message) => AlertService.alert(kind, message);

/** The banner function screens call; outside a provider it still reaches the service. */
export const AlertContext = createContext<AlertFunction>(alertThroughService);
