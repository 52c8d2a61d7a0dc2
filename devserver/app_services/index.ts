export { appServiceControl, appServiceHandlers, resetAppServices, setVersionAnswer, uploadsRouter } from './app_service_handlers';
export type { LatestVersionJson, VersionAnswerMode } from './app_service_handlers';
export { MAX_UPLOAD_BYTES } from './upload_store';
