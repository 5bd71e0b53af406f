import { useServices } from '../../platform/services/react';
import type { HomeStartSlots } from '../../shell/home-start-slots';
import { popupsRepositoryToken } from './whats-new';

/** The home start step that loads what's new; left empty where the repository is not registered. */
export function usePopupStartSlots(): HomeStartSlots {
  const services = useServices();
  if (!services.has(popupsRepositoryToken)) return {};
  const popups = services.get(popupsRepositoryToken);
  return {
    loadWhatsNew: async () => {
      await popups.loadWhatsNew();
    },
  };
}
