import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { DashboardCard } from '../../model/config';

/** The notice a card sends up to its grid: remove me. The grid is its only receiver. */
export type CardRemovedNotice = (card: DashboardCard) => void;

export const CardRemovedContext = createContext<CardRemovedNotice>(() => undefined);

export function useCardRemovedNotice(): CardRemovedNotice {
  return useContext(CardRemovedContext);
}
