export { productHandlers, reset, setProduct } from './product_handlers';
