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
  setSweetCardHolder,
} from './page_decoration_handlers';
