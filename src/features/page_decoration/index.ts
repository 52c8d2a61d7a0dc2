// The page decoration engine as other features use it: layouts, their cache, the module list and the link rules.
export {
  PageDecorationDiagnostics,
  PageDecorationIssue,
  PageDecorationModule,
  PageDecorationRequest,
  PageDecorationSchema,
} from './models/page_decoration_schema';
export { PageDecorationRepository, pageDecorationRepositoryProvider } from './repositories/page_decoration_repository';
export { pageDecorationSchemaProvider } from './providers/page_decoration_schema_provider';
export { cssColor, parseDecorationColor, parseDecorationDouble, rpxOf } from './utils/decoration_values';
export type { DecorationColor } from './utils/decoration_values';
export {
  PageDecorationLinkAction,
  convertMiniProgramPathToAppRoute,
  normalizeConfiguredMiniProgramPath,
  resolvePageDecorationMerchantRoute,
  resolvePageDecorationProductRoute,
} from './utils/link_action';
export { handleAction, pushPageDecorationProductRoute } from './services/handle_action';
export type { ActionContext } from './services/handle_action';
export { PageDecorationRenderer, buildPageDecorationModuleWidgets } from './widgets/page_decoration_renderer';
export type { ModuleBuilder, ModuleBuildArgs, ModuleListOptions } from './widgets/page_decoration_renderer';
