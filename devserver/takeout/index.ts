export { takeoutHandlers } from './takeout_handlers';
