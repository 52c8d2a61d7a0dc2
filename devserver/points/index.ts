export { pointsHandlers, reset } from './points_handlers';
