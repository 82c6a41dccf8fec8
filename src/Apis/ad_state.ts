import { createContext } from 'react';

/** App-wide ad state: made once at start-up and offered to every page. It has no fields. */
export class AdState {}

export const AdStateContext = createContext<AdState | null>(null);
