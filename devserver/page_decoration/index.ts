export {
  flashSaleClaims,
  layoutRequests,
  pageDecorationControl,
  pageDecorationHandlers,
  pageDecorationRouter,
  reset,
  setFlashSale,
  setLayout,
  setSweetCardCampaign,
} from './page_decoration_handlers';
