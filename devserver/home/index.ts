export { homeControl, homeFeedRequests, homeHandlers, reset, setHomeCampaign, setHomeFeatured, setHomeFeedTotal, setDefaultHomeLayout } from './home_handlers';
