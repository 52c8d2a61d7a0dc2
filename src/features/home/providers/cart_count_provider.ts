// The shell's cart badge is the mall cart's total quantity.
export { cartCountProvider } from '../../mall';
