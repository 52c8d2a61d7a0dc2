export { AVATAR_MAX_BYTES, profileHandlers, reset, setListTotals } from './profile_handlers';
