export { AppRouter, AppRouterView, createAppRouter, routerProvider } from './app_router';
export type { AppRouterOptions } from './app_router';
export { AppNavigator, rootNavigatorKey } from './navigator';
export type { BackInterceptor, NavEntry, PageTarget } from './navigator';
export { useBackInterceptor, useNavigator, usePageEntry } from './navigator_view';
export { LoginNavigator, currentRouterLocation } from './login_navigator';
export { Routes } from './routes';
export type { PageArgs, PageName, RoutePath } from './routes';
export { requiresAuth } from './redirects';
