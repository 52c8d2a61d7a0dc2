export { pointsControl, pointsHandlers, reset, setNextLotteryPrizes } from './points_handlers';
