export { mineHandlers, realNameSyncs, reset, setCityTaskConfig, setInvitesConfig, setMineFigure } from './mine_handlers';
export type { MineFigure, RealNameSyncRecord } from './mine_handlers';
