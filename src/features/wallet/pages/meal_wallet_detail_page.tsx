export { MealWalletDetailPage as default } from './company_meal_pages';
