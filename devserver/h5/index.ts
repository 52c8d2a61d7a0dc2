export { h5Router } from './h5_router';
