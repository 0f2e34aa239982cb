import { createContext } from 'preact';
import type { CropEngine } from './cropEngine';

/** Where the app's crops are computed: one engine (and its worker) for the process. */
export const CropEngineContext = createContext<CropEngine | undefined>(undefined);
