export { AppRouterView, createRouter, mountAppRouter } from './app_router';
export type { RouterOptions } from './app_router';
export { AppNavigator, rootNavigatorKey } from './navigator';
export type { BackInterceptor, NavEntry, PageLoader, PageTarget, ResolvedPage } from './navigator';
export { loadPage, useBackInterceptor, useCanPop, useNavigator, usePageEntry, usePageRoute } from './navigator_view';
export type { PageRoute } from './navigator_view';
export { LoginNavigator, loginNavigatorProvider } from './login_navigator';
export { Routes, createRouteResolver, pageNames, requiresAuth, routeTable } from './routes';
export type { PageArgs, PageLoaders, PageLoadersOf, PageName, PageNameOf, RoutePath } from './routes';
