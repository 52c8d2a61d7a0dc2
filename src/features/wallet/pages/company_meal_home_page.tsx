export { CompanyMealHomePage as default } from './company_meal_pages';
